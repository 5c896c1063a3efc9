import { createContext, type RefObject, useContext, useEffect, useState } from 'react';

/** Whether pictures drawn inside wait until they come near the viewport; lists say yes. */
export const LazyImagesContext = createContext(false);

/** How near (CSS pixels) a picture must come to the viewport before it loads. */
const NEAR_MARGIN = '200px';

/** One observer for every waiting picture: a list of a hundred pictures costs the browser one check, not a hundred. */
let shared: {
  observer: IntersectionObserver;
  kind: typeof IntersectionObserver;
  waiting: Map<Element, () => void>;
} | null = null;

/** Calls `onNear` once, when `el` comes near the viewport; the answer stops waiting. */
function watchNear(el: Element, onNear: () => void): () => void {
  // A new observer when the platform's has been replaced (tests put their own in place).
  if (shared?.kind !== IntersectionObserver) {
    const waiting = new Map<Element, () => void>();
    const observer = new IntersectionObserver(
      (records) => {
        for (const record of records) {
          const done = record.isIntersecting ? waiting.get(record.target) : undefined;
          if (!done) continue;
          waiting.delete(record.target);
          observer.unobserve(record.target);
          done();
        }
      },
      { rootMargin: NEAR_MARGIN },
    );
    shared = { observer, kind: IntersectionObserver, waiting };
  }
  const { observer, waiting } = shared;
  waiting.set(el, onNear);
  observer.observe(el);
  return () => {
    if (waiting.delete(el)) observer.unobserve(el);
  };
}

/**
 * Whether the element has come near the viewport; true at once when `lazy` is off or the platform has no
 * intersection observer. Once near, it stays near.
 */
export function useNearViewport(ref: RefObject<Element | null>, lazy: boolean | undefined): boolean {
  const inList = useContext(LazyImagesContext);
  const wait = (lazy ?? inList) && typeof IntersectionObserver !== 'undefined';
  const [near, setNear] = useState(!wait);
  useEffect(() => {
    if (near || !wait) return;
    const el = ref.current;
    if (!el) return;
    return watchNear(el, () => setNear(true));
  }, [near, wait, ref]);
  return near || !wait;
}
