// @vitest-environment jsdom
import { act, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommonCircleAvatar } from '../base/widget/common_circle_avatar';
import { NetworkPictureContext, type NetworkPictureProps } from '../base/widget/network_picture';
import { ImageExtension } from '../extension/image_extension';
import { ImageHttpError } from './image_cache';
import { NetworkImage } from './network_image';

// React's `act` expects this flag on the global object; without it React warns that the
// environment is not set up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const URL_A = 'https://img.sandbox.local/product/1.svg';
let root: Root;
let host: HTMLElement;

beforeEach(() => {
  // Both functions are put back before each test, so a test may install its own. `PictureUrls`
  // holds the `URL` object and looks the functions up when it calls them, so a replacement made in
  // the middle of a test still takes effect.
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => {};
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside `act` runs the boxes' effect cleanups, which release their picture
  // addresses, before the host leaves the page.
  act(() => root.unmount());
  host.remove();
});

/** A cache whose one load the test settles. */
function pendingCache() {
  // Holds the handles of the latest load only; a second load would overwrite the first. It is
  // undefined until a box has asked for a picture, so `settle()` is of use only after a render
  // that loads.
  let settle: { resolve: (b: Blob) => void; reject: (e: unknown) => void } | undefined;
  const loads: string[] = [];
  // Each call makes a new object, and `pictureUrlsOf` keys its addresses by that object, so no
  // address or decoded mark passes from one test to the next.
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

/**
 * An undefined `placeholder` falls back to the component's default, while `null` leaves the box
 * with no cover at all. `act` flushes the effects, so a web address has already been asked of the
 * cache when the box is returned.
 */
function render(url: string, cache: ReturnType<typeof pendingCache>['cache'], placeholder?: string | null) {
  act(() => {
    root.render(
      <NetworkImage url={url} width={100} height={60} radius={4} placeholder={placeholder} cache={cache} />,
    );
  });
  return host.querySelector<HTMLElement>('[data-testid="network-image"]')!;
}

/** What the box draws: its placeholder (the box's background while it shows) and its pictures. */
const pictures = (box: HTMLElement) => {
  // The quotes are optional in the pattern because the style may be read back with or without
  // them. The cover comes first in the result, so a box showing both reads as placeholder, then
  // picture.
  const cover = /^url\(["']?(.*?)["']?\)$/.exec(box.style.backgroundImage)?.[1];
  return [
    ...(cover ? [cover] : []),
    ...[...box.querySelectorAll('img')].map((img) => img.getAttribute('src')),
  ];
};

/**
 * A `data:` address passes through `pictureAddress` unchanged, so the tests can compare the exact
 * text instead of an asset path.
 */
const PLACEHOLDER = 'data:image/png;base64,AA==';

function expectFixedSize(box: HTMLElement) {
  expect(box.style.width).toBe('calc(100 * var(--u))');
  expect(box.style.height).toBe('calc(60 * var(--u))');
  expect(box.style.borderRadius).toBe('calc(4 * var(--u))');
}

describe('NetworkImage', () => {
  it('shows the placeholder at the fixed size while loading, and the picture once it is decoded', async () => {
    const t = pendingCache();
    const box = render(URL_A, t.cache, PLACEHOLDER);
    expect(box.dataset.state).toBe('loading');
    expectFixedSize(box);
    expect(pictures(box)).toEqual([PLACEHOLDER]);

    // The async `act` lets the promise callbacks run before the checks. There is no `decode` here,
    // so `decodeAhead` gives null and the picture goes in undecoded, with the placeholder still
    // behind it until the load event.
    await act(async () => t.settle().resolve(new Blob(['x'])));
    expect(pictures(box)).toEqual([PLACEHOLDER, 'blob:picture']);
    act(() => box.querySelector('img[src="blob:picture"]')!.dispatchEvent(new Event('load')));
    expect(box.dataset.state).toBe('shown');
    expect(pictures(box)).toEqual(['blob:picture']);
    expectFixedSize(box);
  });

  it('keeps the placeholder at the same size when the address answers with an error', async () => {
    const t = pendingCache();
    const box = render(URL_A, t.cache, PLACEHOLDER);
    // An `ImageHttpError` means the host did answer, so the box fails without trying the address
    // directly. No `errorPlaceholder` is given, so the ordinary placeholder stays.
    await act(async () => t.settle().reject(new ImageHttpError(URL_A, 404)));
    expect(box.dataset.state).toBe('failed');
    expect(pictures(box)).toEqual([PLACEHOLDER]);
    expectFixedSize(box);
  });

  it('asks the browser for the address itself when the cache cannot fetch it', async () => {
    const t = pendingCache();
    const box = render(URL_A, t.cache, null);
    expect(box.className).toContain('blank');
    // Any error other than `ImageHttpError` puts the web address itself into the `img`. Only when
    // that `img` reports an error as well does the box fail.
    await act(async () => t.settle().reject(new TypeError('Failed to fetch')));
    expect(pictures(box)).toEqual([URL_A]);
    act(() => box.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(box.dataset.state).toBe('failed');
  });

  it('a box drawn again shows the address it had, without loading or decoding the bytes again', async () => {
    const t = pendingCache();
    const made: string[] = [];
    const revoked: string[] = [];
    // Numbered addresses show whether a second one was made: reuse gives `blob:1` again, a fresh
    // one would be `blob:2`.
    URL.createObjectURL = () => {
      made.push(`blob:${made.length + 1}`);
      return made[made.length - 1]!;
    };
    URL.revokeObjectURL = (src: string) => void revoked.push(src);
    render(URL_A, t.cache, PLACEHOLDER);
    await act(async () => t.settle().resolve(new Blob(['x'])));
    // Drawing something else unmounts the box and releases its address. One idle address is far
    // below the default limit of 150, so it is kept and nothing is revoked.
    act(() => root.render(<span />));
    const again = render(URL_A, t.cache, PLACEHOLDER);
    expect(t.loads).toEqual([URL_A]);
    // No load event was sent, so the address was never marked decoded. The box therefore takes
    // `blob:1` back but still shows the placeholder behind it.
    expect(pictures(again)).toEqual([PLACEHOLDER, 'blob:1']);
    expect(made).toEqual(['blob:1']);
    expect(revoked).toEqual([]);
  });

  // An address that does not start with `http` skips both the cache and the shared addresses and
  // goes straight into the `img`.
  it('shows a local path without the cache', () => {
    const t = pendingCache();
    const box = render('/local/photo.jpg', t.cache, null);
    expect(t.loads).toEqual([]);
    expect(pictures(box)).toEqual(['/local/photo.jpg']);
  });
});

/**
 * The context takes a component, not an element with props, so the test's cache reaches
 * `CachedPicture` through this holder. It must be set before the render.
 */
const avatarCache = { current: pendingCache() };
function CachedPicture(props: NetworkPictureProps) {
  return <NetworkImage {...props} cache={avatarCache.current.cache} />;
}

describe('NetworkImage under the kit', () => {
  it('shows the default avatar in the circle when the avatar address answers with an error', async () => {
    const t = pendingCache();
    avatarCache.current = t;
    act(() => {
      root.render(
        <NetworkPictureContext.Provider value={CachedPicture}>
          <CommonCircleAvatar url={URL_A} radius={20} />
        </NetworkPictureContext.Provider>,
      );
    });
    const box = host.querySelector<HTMLElement>(
      '[data-testid="avatar-network"] [data-testid="network-image"]',
    )!;
    // Nothing is drawn while loading, so the default avatar has to arrive as the error picture and
    // not as the placeholder.
    expect(pictures(box)).toEqual([]);
    await act(async () => t.settle().reject(new ImageHttpError(URL_A, 404)));
    expect(pictures(box)).toEqual([ImageExtension.fromAssets('default_avatar.png')]);
    // Radius 20 gives a 40-pixel box. The sizes come in as text, which the box uses as it is; a
    // number would have become a `calc()` in design units.
    expect([box.style.width, box.style.height]).toEqual(['40px', '40px']);
  });
});

/** Notes what the box draws when it is first put in the page, before any effect of its own has run. */
function FirstFrame({
  cache,
  seen,
}: {
  cache: ReturnType<typeof pendingCache>['cache'];
  seen: (string | null)[][];
}) {
  // A layout effect runs once the child's elements are in the page but before the box's own
  // `useEffect`, so it sees what the first render alone produced.
  useLayoutEffect(() => {
    seen.push(pictures(host.querySelector<HTMLElement>('[data-testid="network-image"]')!));
  }, [seen]);
  return <NetworkImage url={URL_A} width={100} height={60} placeholder={PLACEHOLDER} cache={cache} />;
}

describe('NetworkImage where pictures decode ahead', () => {
  const decodes: { src: string; done: (ok: boolean) => void }[] = [];
  // Undefined where the platform has no `decode` of its own; the cleanup then deletes the stub, so
  // that `decodeAhead` gives null again.
  const original = Object.getOwnPropertyDescriptor(Image.prototype, 'decode');
  beforeEach(() => {
    decodes.length = 0;
    // A plain function, not an arrow, because it reads `this.src` from the image being decoded.
    // Each call waits in `decodes` until the test settles it.
    Image.prototype.decode = function (this: HTMLImageElement) {
      return new Promise<void>((resolve, reject) => {
        decodes.push({ src: this.src, done: (ok) => (ok ? resolve() : reject(new Error('EncodingError'))) });
      });
    };
  });
  afterEach(() => {
    if (original) Object.defineProperty(Image.prototype, 'decode', original);
    else delete (Image.prototype as { decode?: unknown }).decode;
  });

  it('puts the picture in decoded, in place of the placeholder, in one change', async () => {
    const t = pendingCache();
    const box = render(URL_A, t.cache, PLACEHOLDER);
    // The bytes arrive and `decodes[0]` is created, but the phase stays at loading until that
    // decode settles.
    await act(async () => t.settle().resolve(new Blob(['x'])));
    // Decoding: the placeholder alone, no hidden picture yet.
    expect([box.dataset.state, pictures(box)]).toEqual(['loading', [PLACEHOLDER]]);
    await act(async () => decodes[0]!.done(true));
    expect([box.dataset.state, pictures(box)]).toEqual(['shown', ['blob:picture']]);
  });

  it('fails a picture that cannot be decoded, keeping the placeholder', async () => {
    const t = pendingCache();
    const box = render(URL_A, t.cache, PLACEHOLDER);
    await act(async () => t.settle().resolve(new Blob(['x'])));
    // A rejected decode becomes false in `decodeAhead`, so the box goes from loading to failed and
    // the `img` is never put in.
    await act(async () => decodes[0]!.done(false));
    expect([box.dataset.state, pictures(box)]).toEqual(['failed', [PLACEHOLDER]]);
  });

  it('a box drawn again after its picture was decoded shows it from the first frame, decoding nothing', async () => {
    const t = pendingCache();
    render(URL_A, t.cache, PLACEHOLDER);
    await act(async () => t.settle().resolve(new Blob(['x'])));
    await act(async () => decodes[0]!.done(true));
    // The released address stays held along with its decoded mark, which the next box reads while
    // setting up its state.
    act(() => root.render(<span />));
    const firstFrame: (string | null)[][] = [];
    act(() => root.render(<FirstFrame cache={t.cache} seen={firstFrame} />));
    expect(firstFrame).toEqual([['blob:picture']]);
    // The effect finds the held address already decoded and so starts neither a load nor a second
    // decode; the count stays at 1 from the first box.
    expect([t.loads, decodes.length]).toEqual([[URL_A], 1]);
  });
});
