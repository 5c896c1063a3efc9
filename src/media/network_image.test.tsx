// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageHttpError } from './image_cache';
import { NetworkImage } from './network_image';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const URL_A = 'https://img.sandbox.local/product/1.svg';
let root: Root;
let host: HTMLElement;

beforeEach(() => {
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => {};
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/** A cache whose one load the test settles. */
function pendingCache() {
  let settle: { resolve: (b: Blob) => void; reject: (e: unknown) => void } | undefined;
  const loads: string[] = [];
  const cache = {
    load: (url: string) => {
      loads.push(url);
      return new Promise<Blob>((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
  };
  return { cache, loads, settle: () => settle! };
}

function render(url: string, cache: ReturnType<typeof pendingCache>['cache'], placeholder?: string | null) {
  act(() => {
    root.render(
      <NetworkImage url={url} width={100} height={60} radius={4} placeholder={placeholder} cache={cache} />,
    );
  });
  return host.querySelector<HTMLElement>('[data-testid="network-image"]')!;
}

const pictures = (box: HTMLElement) => [...box.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('NetworkImage', () => {
  it.each([
    [
      'shows the picture once decoded',
      (s: { resolve: (b: Blob) => void }) => s.resolve(new Blob(['x'])),
      'shown',
    ],
    [
      'keeps the placeholder on an error answer',
      (s: { reject: (e: unknown) => void }) => s.reject(new ImageHttpError(URL_A, 404)),
      'failed',
    ],
  ])('keeps its size while loading and %s', async (_name, finish, state) => {
    const t = pendingCache();
    const box = render(URL_A, t.cache, 'data:image/png;base64,AA==');
    expect(box.dataset.state).toBe('loading');
    expect(box.style.width).toBe('calc(100 * var(--u))');
    expect(box.style.height).toBe('calc(60 * var(--u))');
    expect(pictures(box)).toEqual(['data:image/png;base64,AA==']);

    await act(async () => finish(t.settle() as never));
    expect(box.dataset.state).toBe(state);
    expect(box.style.width).toBe('calc(100 * var(--u))');
    if (state === 'shown') {
      expect(pictures(box)).toEqual(['data:image/png;base64,AA==', 'blob:picture']);
      act(() => box.querySelector('img[src="blob:picture"]')!.dispatchEvent(new Event('load')));
      expect(pictures(box)).toEqual(['blob:picture']);
    } else {
      expect(pictures(box)).toEqual(['data:image/png;base64,AA==']);
    }
  });

  it('asks the browser for the address itself when the cache cannot fetch it', async () => {
    const t = pendingCache();
    const box = render(URL_A, t.cache, null);
    expect(box.className).toContain('blank');
    await act(async () => t.settle().reject(new TypeError('Failed to fetch')));
    expect(pictures(box)).toEqual([URL_A]);
    act(() => box.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(box.dataset.state).toBe('failed');
  });

  it('shows a local path without the cache', () => {
    const t = pendingCache();
    const box = render('/local/photo.jpg', t.cache, null);
    expect(t.loads).toEqual([]);
    expect(pictures(box)).toEqual(['/local/photo.jpg']);
  });
});
