// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LazyImagesContext } from '../base/lazy_images';
import { mount } from '../base/testing/mount';
import { NetworkImage } from './network_image';
import { pictureUrlsOf } from './picture_urls';

/** An intersection observer the test moves: `show()` brings every observed element into view. */
class FakeObserver {
  /**
   * Subclasses register here too, because the constructor names `FakeObserver.all` directly.
   */
  static all: FakeObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  unobserve(el: Element) {
    this.targets.splice(this.targets.indexOf(el), 1);
  }
  disconnect() {
    this.targets.length = 0;
  }
  static show() {
    for (const o of FakeObserver.all) {
      // The records are built before the callback runs, since the callback may unobserve elements
      // and so change `targets` while it works.
      const records = o.targets.map((target) => ({ target, isIntersecting: true }));
      if (records.length > 0) o.callback(records as never, o as never);
    }
  }
}

const loads: string[] = [];
/**
 * One cache object serves every test here, so its shared picture addresses outlive a single test;
 * a test that adds one must let it go again.
 */
const cache = {
  load: (url: string) => {
    loads.push(url);
    // Never settles, so boxes stay at loading and the tests judge only which addresses were asked
    // for.
    return new Promise<Blob>(() => {});
  },
};
const URL_A = 'https://img.sandbox.local/product/1.svg';

beforeEach(() => {
  loads.length = 0;
  FakeObserver.all = [];
  // A class of its own each test: the pictures' shared observer is made anew for it.
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class extends FakeObserver {};
});
afterEach(() => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

describe('NetworkImage lazy loading', () => {
  // The columns are the label, whether the box is in a list, its `lazy` prop and whether it should
  // wait. An undefined `lazy` follows the list; true or false overrides it.
  it.each([
    ['inside a list', true, undefined, true],
    ['inside a list, lazy turned off', true, false, false],
    ['outside a list', false, undefined, false],
    ['outside a list, lazy turned on', false, true, true],
  ])('%s waits for the viewport: %s', (_what, inList, lazy, waits) => {
    mount(
      <LazyImagesContext.Provider value={inList}>
        <NetworkImage url={URL_A} width={40} height={40} cache={cache} lazy={lazy} />
      </LazyImagesContext.Provider>,
    );
    expect(loads).toEqual(waits ? [] : [URL_A]);
    // For the rows that do not wait, this also checks that coming into view causes no second load.
    act(() => FakeObserver.show());
    expect(loads).toEqual([URL_A]);
  });
});

describe('pictures waiting in a list', () => {
  const urls = ['a', 'b', 'c'].map((name) => `https://img.sandbox.local/product/${name}.svg`);
  const list = (shown: string[]) => (
    <LazyImagesContext.Provider value={true}>
      {shown.map((url) => (
        <NetworkImage key={url} url={url} width={40} height={40} cache={cache} />
      ))}
    </LazyImagesContext.Provider>
  );

  it('share one observer, and one that leaves before it comes near is never loaded', () => {
    const view = mount(list(urls));
    expect(FakeObserver.all).toHaveLength(1);
    expect(FakeObserver.all[0]!.targets).toHaveLength(3);
    // Keyed by address, the first two boxes stay mounted and only the third leaves, which takes
    // its element off the observer.
    view.rerender(list(urls.slice(0, 2)));
    expect(FakeObserver.all[0]!.targets).toHaveLength(2);
    act(() => FakeObserver.show());
    expect(loads).toEqual(urls.slice(0, 2));
    // Once near, a picture is watched no longer.
    expect(FakeObserver.all[0]!.targets).toHaveLength(0);
  });

  it('a picture already decoded for another box is drawn at once and never watched', () => {
    const original = URL.createObjectURL;
    URL.createObjectURL = () => 'blob:b';
    try {
      const urlsOfCache = pictureUrlsOf(cache);
      // `add` counts the test itself as a user, so the address stays held whatever the boxes do.
      // The box for `b` then starts out shown and becomes the second user.
      const src = urlsOfCache.add(urls[1]!, new Blob());
      urlsOfCache.markDecoded(src);
      const view = mount(list(urls));
      // Only the two still to load wait for the viewport; the decoded one holds its address.
      expect(FakeObserver.all[0]!.targets).toHaveLength(2);
      expect(view.container.querySelectorAll('[data-state="shown"] img')).toHaveLength(1);
      expect(loads).toEqual([]);
      view.unmount();
      // Unmounting brought the users from 2 to 1; this brings them to 0, and only then can
      // `dropIdle` remove the address and its decoded mark from the cache the tests share.
      urlsOfCache.release(urls[1]!);
      urlsOfCache.dropIdle();
    } finally {
      URL.createObjectURL = original;
    }
  });
});
