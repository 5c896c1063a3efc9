/*
 * Keeps files posted to the upload host in memory and serves them back by path. The post handler
 * answers with a URL built from the key it stored under, so a get on that URL finds the same
 * entry. The map is registered with keepStore so it can be saved, loaded and reset.
 */
import { type HttpHandler, HttpResponse, http } from 'msw';
import { keepStore } from './sandbox_state';

/** The object storage of the sandbox: the simulated host uploads picked files here, pages show them back. */
export const SANDBOX_UPLOAD_HOST = 'https://upload.sandbox.local';

let objects = new Map<string, { type: string; bytes: ArrayBuffer }>();

keepStore<typeof objects>('uploads', {
  save: () => objects,
  load: (saved) => {
    objects = saved;
  },
  reset: () => {
    objects = new Map();
  },
});

export function uploadHandlers(): HttpHandler[] {
  return [
    http.post(`${SANDBOX_UPLOAD_HOST}/*`, async ({ request }) => {
      // The pathname leaves out any query string, so a get with extra parameters still finds the
      // entry; a second post to the same path replaces it.
      const key = new URL(request.url).pathname;
      objects.set(key, {
        type: request.headers.get('content-type') ?? 'application/octet-stream',
        bytes: await request.arrayBuffer(),
      });
      return HttpResponse.json({ url: `${SANDBOX_UPLOAD_HOST}${key}` });
    }),
    http.get(`${SANDBOX_UPLOAD_HOST}/*`, ({ request }) => {
      const stored = objects.get(new URL(request.url).pathname);
      if (!stored) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(stored.bytes, { headers: { 'content-type': stored.type } });
    }),
  ];
}
