import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { u } from '../base/design_unit';
import { useNearViewport } from '../base/lazy_images';
import { assetUrl } from '../extension/image_extension';
import { ImageCache, ImageHttpError } from './image_cache';
import styles from './network_image.module.css';
import { pictureUrlsOf } from './picture_urls';

/** The picture shown while an image loads and when it fails, unless a page names its own. */
export const DEFAULT_PLACEHOLDER = 'image_placeholder.png';

export interface NetworkImageProps {
  /** A web address goes through the disk cache; anything else (a local path, a data: address) is shown as it is. */
  url: string;
  /** A number is in design units; a text is any CSS length ("100%"). */
  width: number | string;
  height: number | string;
  fit?: 'cover' | 'contain' | 'fill';
  /** Corner radius in design units. */
  radius?: number;
  /** An asset name under assets/images/ (or an address) shown while loading; `null` for a plain grey box. */
  placeholder?: string | null;
  /** Shown when the image fails; the placeholder unless given. */
  errorPlaceholder?: string | null;
  alt?: string;
  className?: string;
  /** The cache to load through; the app's own unless a test hands one in. */
  cache?: Pick<ImageCache, 'load'>;
  /** Load only once the box comes near the viewport; on inside lists, off elsewhere, unless given. */
  lazy?: boolean;
}

/** `decoded`: the picture is ready to draw, so it shows at once and the placeholder goes. */
type Phase = { kind: 'loading' } | { kind: 'shown'; src: string; decoded: boolean } | { kind: 'failed' };

const LOADING: Phase = { kind: 'loading' };

function length(value: number | string): string {
  return typeof value === 'number' ? u(value) : value;
}

/**
 * Decodes the picture at `src` off the page, so that it goes into the box drawn at once, in one change of
 * the page rather than two (the picture added, then shown once decoded). False when it cannot be decoded;
 * null where the platform cannot decode ahead, and the box waits for the picture's load event instead.
 */
function decodeAhead(src: string): Promise<boolean> | null {
  if (typeof Image === 'undefined' || typeof Image.prototype.decode !== 'function') return null;
  const image = new Image();
  image.src = src;
  return image.decode().then(
    () => true,
    () => false,
  );
}

/** A CSS `url()` of an address, quoted so that no character of it can end the value. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

function pictureAddress(name: string | null | undefined): string | undefined {
  if (name === null || name === undefined || name === '') return undefined;
  return /^(https?:|data:|blob:|\/)/.test(name) ? name : assetUrl(name);
}

/**
 * A picture from the network in a box of fixed size: the placeholder fills the box while the picture
 * loads and when it fails, so lists and cards never change size. Web addresses are read through the
 * disk cache; when the cache cannot fetch a picture itself (an image host that refuses cross-origin
 * reads), the browser is asked to show the address directly.
 */
export function NetworkImage({
  url,
  width,
  height,
  fit = 'cover',
  radius,
  placeholder = DEFAULT_PLACEHOLDER,
  errorPlaceholder,
  alt = '',
  className,
  cache,
  lazy,
}: NetworkImageProps) {
  const loader = cache ?? ImageCache.instance;
  // A picture already decoded for another box (or for this row before a windowed list dropped it) shows
  // from the first frame, without the placeholder.
  const [phase, setPhase] = useState<Phase>(() => {
    const src = url.startsWith('http') ? pictureUrlsOf(loader).decodedSrc(url) : undefined;
    return src === undefined ? LOADING : { kind: 'shown', src, decoded: true };
  });
  const boxRef = useRef<HTMLSpanElement>(null);
  // A box that draws its picture from the first frame has nothing to wait for, so it asks the browser
  // for no viewport checks while its list scrolls.
  const [drawnAtOnce] = useState(() => phase.kind === 'shown');
  const near = useNearViewport(boxRef, drawnAtOnce ? false : lazy);

  useEffect(() => {
    if (!near) return;
    if (!url.startsWith('http')) {
      setPhase(url === '' ? { kind: 'failed' } : { kind: 'shown', src: url, decoded: false });
      return;
    }
    const urls = pictureUrlsOf(loader);
    let live = true;
    let holding = false;
    const show = (src: string) => {
      const decoding = decodeAhead(src);
      if (!decoding) {
        setPhase({ kind: 'shown', src, decoded: false });
        return;
      }
      void decoding.then((ok) => {
        if (!live) return;
        if (ok) urls.markDecoded(src);
        setPhase(ok ? { kind: 'shown', src, decoded: true } : { kind: 'failed' });
      });
    };
    const held = urls.take(url);
    if (held !== undefined) {
      holding = true;
      if (urls.isDecoded(held)) {
        setPhase((p) =>
          p.kind === 'shown' && p.src === held && p.decoded ? p : { kind: 'shown', src: held, decoded: true },
        );
      } else {
        setPhase(LOADING);
        show(held);
      }
    } else {
      setPhase(LOADING);
      loader.load(url).then(
        (blob) => {
          if (!live) return;
          holding = true;
          show(urls.add(url, blob));
        },
        (error: unknown) => {
          if (!live) return;
          setPhase(
            error instanceof ImageHttpError
              ? { kind: 'failed' }
              : { kind: 'shown', src: url, decoded: false },
          );
        },
      );
    }
    return () => {
      live = false;
      if (holding) urls.release(url);
    };
  }, [url, loader, near]);

  const box: CSSProperties = { width: length(width), height: length(height) };
  if (radius !== undefined) box.borderRadius = u(radius);
  const cover = pictureAddress(
    phase.kind === 'failed' && errorPlaceholder !== undefined ? errorPlaceholder : placeholder,
  );
  const decoded = phase.kind === 'shown' && phase.decoded;
  const showCover = !decoded;
  if (showCover && cover !== undefined) box.backgroundImage = cssUrl(cover);
  const classes = [
    styles.box,
    showCover ? (cover === undefined ? styles.blank : styles.cover) : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <span ref={boxRef} className={classes} style={box} data-testid="network-image" data-state={phase.kind}>
      {phase.kind === 'shown' && (
        <img
          className={`${styles.fill} ${styles.picture} ${decoded ? styles.shown : ''}`}
          style={{ objectFit: fit }}
          src={phase.src}
          alt={alt}
          draggable={false}
          onLoad={() => {
            pictureUrlsOf(loader).markDecoded(phase.src);
            setPhase((p) => (p.kind === 'shown' && !p.decoded ? { ...p, decoded: true } : p));
          }}
          // Only the picture still in the box fails it: an address let go under a box being redrawn
          // is loaded again by its effect.
          onError={() =>
            setPhase((p) => (p.kind === 'shown' && p.src === phase.src ? { kind: 'failed' } : p))
          }
        />
      )}
    </span>
  );
}
