import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './image_gallery.module.css';
import { ZoomablePicture } from './zoomable_picture';

export interface ImageGalleryProps {
  urls: readonly string[];
  /** The page shown first. */
  initialPage: number;
  /** The page on screen, as the owner last heard it. */
  index: number;
  onPageChanged: (index: number) => void;
}

/**
 * Pictures side by side, one per screen width, swiped one page at a time. Only the page on screen and its
 * neighbours load; a page that has loaded stays.
 */
export function ImageGallery({ urls, initialPage, index, onPageChanged }: ImageGalleryProps) {
  const track = useRef<HTMLDivElement>(null);
  const shownIndex = useRef(index);
  shownIndex.current = index;
  const [reached, setReached] = useState(() => new Set([initialPage - 1, initialPage, initialPage + 1]));

  useLayoutEffect(() => {
    const el = track.current;
    if (el) el.scrollLeft = initialPage * el.clientWidth;
  }, [initialPage]);

  // A change of the screen's width keeps the page on screen, not the scroll offset.
  useEffect(() => {
    const el = track.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      el.scrollLeft = shownIndex.current * width;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    setReached((old) => {
      if (old.has(index - 1) && old.has(index) && old.has(index + 1)) return old;
      return new Set([...old, index - 1, index, index + 1]);
    });
  }, [index]);

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0 || urls.length === 0) return;
    const page = Math.min(Math.max(Math.round(el.scrollLeft / el.clientWidth), 0), urls.length - 1);
    if (page !== shownIndex.current) onPageChanged(page);
  };

  return (
    <div className={styles.track} ref={track} onScroll={onScroll} data-testid="gallery">
      {urls.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same address may appear twice; pages are positions
        <div key={i} className={styles.page} data-page={i}>
          {reached.has(i) && <ZoomablePicture url={url} active={i === index} />}
        </div>
      ))}
    </div>
  );
}
