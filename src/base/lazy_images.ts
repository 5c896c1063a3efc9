import { createContext, type RefObject, useContext, useEffect, useState } from 'react';

/** Whether pictures drawn inside wait until they come near the viewport; lists say yes. */
export const LazyImagesContext = createContext(false);

/** How near (CSS pixels) a picture must come to the viewport before it loads. */
const NEAR_MARGIN = '200px';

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
    const observer = new IntersectionObserver(
      (records) => {
        if (records.some((r) => r.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: NEAR_MARGIN },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near, wait, ref]);
  return near || !wait;
}
