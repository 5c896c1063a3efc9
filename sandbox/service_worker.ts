/**
 * The sandbox's service worker: msw's worker (`mockServiceWorker.js`, which hands every other request to
 * the handlers on the page), with the sandbox's pictures drawn here, so that they never wait for the
 * page's main thread, and answered as bitmaps. Bundled on its own into `sandbox_worker.js` at the root
 * of a standalone build.
 */
import { rasterPictureAnswer } from './backend/images';

interface PictureFetch {
  request: Request;
  respondWith(answer: Response | Promise<Response>): void;
  stopImmediatePropagation(): void;
}

const scope = self as unknown as {
  addEventListener(type: 'fetch', listener: (event: PictureFetch) => void): void;
  importScripts(...urls: string[]): void;
};

// Added before msw's own listener, which then never sees a picture.
scope.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  const answer = rasterPictureAnswer(event.request.url);
  if (!answer) return;
  event.stopImmediatePropagation();
  event.respondWith(answer);
});

scope.importScripts('./mockServiceWorker.js');
