/*
 * Joins the handler lists of the backend's feature groups, built on one base address, with the
 * picture host's route into the single ordered array that msw matches requests against.
 */
import { type HttpHandler, http } from 'msw';
import { authHandlers } from './auth_handlers';
import { deliveryHandlers } from './delivery/handlers';
import { pictureAnswer, SANDBOX_IMAGE_HOST } from './images';
import { liveHandlers } from './live/handlers';
import { marketHandlers } from './market/handlers';
import { overrideHandler } from './overrides';
import { productHandlers } from './product/handlers';
import { uploadHandlers } from './uploads';
import { userHandlers } from './user/handlers';

/** Every handler of the sandbox backend, overrides first. */
export function sandboxHandlers(baseUrl: string): HttpHandler[] {
  // msw takes the first handler that answers, so a handler placed above the override would win
  // over it. The picture route turns null into undefined, which msw reads as unanswered and passes
  // to the handlers after it.
  return [
    overrideHandler(baseUrl),
    ...authHandlers(baseUrl),
    ...userHandlers(baseUrl),
    ...liveHandlers(baseUrl),
    ...productHandlers(baseUrl),
    ...deliveryHandlers(baseUrl),
    ...marketHandlers(baseUrl),
    http.get(`${SANDBOX_IMAGE_HOST}/:kind/:file`, ({ request }) => pictureAnswer(request.url) ?? undefined),
    ...uploadHandlers(),
  ];
}
