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

type Phase = { kind: 'loading' } | { kind: 'shown'; src: string } | { kind: 'failed' };

function length(value: number | string): string {
  return typeof value === 'number' ? u(value) : value;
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
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [decoded, setDecoded] = useState(false);
  const boxRef = useRef<HTMLSpanElement>(null);
  const near = useNearViewport(boxRef, lazy);

  useEffect(() => {
    if (!near) return;
    setDecoded(false);
    if (!url.startsWith('http')) {
      setPhase(url === '' ? { kind: 'failed' } : { kind: 'shown', src: url });
      return;
    }
    const loader = cache ?? ImageCache.instance;
    const urls = pictureUrlsOf(loader);
    const held = urls.take(url);
    if (held !== undefined) {
      setPhase({ kind: 'shown', src: held });
      return () => urls.release(url);
    }
    setPhase({ kind: 'loading' });
    let live = true;
    let holding = false;
    loader.load(url).then(
      (blob) => {
        if (!live) return;
        holding = true;
        setPhase({ kind: 'shown', src: urls.add(url, blob) });
      },
      (error: unknown) => {
        if (!live) return;
        setPhase(error instanceof ImageHttpError ? { kind: 'failed' } : { kind: 'shown', src: url });
      },
    );
    return () => {
      live = false;
      if (holding) urls.release(url);
    };
  }, [url, cache, near]);

  const box: CSSProperties = { width: length(width), height: length(height) };
  if (radius !== undefined) box.borderRadius = u(radius);
  const cover = pictureAddress(
    phase.kind === 'failed' && errorPlaceholder !== undefined ? errorPlaceholder : placeholder,
  );
  const showCover = !(phase.kind === 'shown' && decoded);
  const classes = [styles.box, showCover && cover === undefined ? styles.blank : '', className ?? '']
    .filter(Boolean)
    .join(' ');

  return (
    <span ref={boxRef} className={classes} style={box} data-testid="network-image" data-state={phase.kind}>
      {showCover && cover !== undefined && (
        <img className={`${styles.fill} ${styles.placeholder}`} src={cover} alt="" draggable={false} />
      )}
      {phase.kind === 'shown' && (
        <img
          className={`${styles.fill} ${styles.picture} ${decoded ? styles.shown : ''}`}
          style={{ objectFit: fit }}
          src={phase.src}
          alt={alt}
          draggable={false}
          onLoad={() => setDecoded(true)}
          onError={() => setPhase({ kind: 'failed' })}
        />
      )}
    </span>
  );
}
