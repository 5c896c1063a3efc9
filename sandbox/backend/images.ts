/**
 * The sandbox's pictures are drawn on request: an address such as
 * `https://img.sandbox.local/product/12.svg?t=福盒` answers a gradient card with the label, so every
 * avatar, cover and banner of the seed data looks different without shipping image files.
 */
export const SANDBOX_IMAGE_HOST = 'https://img.sandbox.local';

export type ImageKind =
  'avatar' | 'product' | 'banner' | 'card' | 'licence' | 'live' | 'goods' | 'moment' | 'ad';

const SIZES: Readonly<Record<ImageKind, [number, number]>> = {
  avatar: [200, 200],
  product: [600, 600],
  banner: [750, 300],
  card: [500, 700],
  licence: [800, 560],
  live: [540, 720],
  goods: [600, 600],
  moment: [600, 450],
  ad: [604, 1034],
};

export function sandboxImage(kind: ImageKind, id: number | string, label = ''): string {
  const query = label === '' ? '' : `?t=${encodeURIComponent(label)}`;
  return `${SANDBOX_IMAGE_HOST}/${kind}/${id}.svg${query}`;
}

function hueOf(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function drawImage(kind: ImageKind, id: string, label: string): string {
  const [w, h] = SIZES[kind];
  const hue = hueOf(`${kind}/${id}`);
  const text = escapeXml(label || `${kind} ${id}`);
  const fontSize = Math.round(Math.min(w, h) / (kind === 'avatar' ? 3 : 9));
  const round = kind === 'avatar' ? ` rx="${w / 2}"` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},75%,38%)"/>
</linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"${round}/>
<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.28}" fill="rgba(255,255,255,0.12)"/>
<text x="50%" y="54%" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${fontSize}" fill="#fff">${text}</text>
</svg>`;
}

/**
 * The same picture as `drawImage`, painted to a bitmap and encoded as WebP, as a real image host answers:
 * a list scrolls over bitmaps without redrawing vector art in every tile. Null where the runtime has no
 * offscreen canvas (Node), whose callers answer the vector form.
 */
export async function drawRaster(kind: ImageKind, id: string, label: string): Promise<Blob | null> {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const [w, h] = SIZES[kind];
  const canvas = new OffscreenCanvas(w, h);
  const g = canvas.getContext('2d');
  if (!g) return null;
  const hue = hueOf(`${kind}/${id}`);
  const fill = g.createLinearGradient(0, 0, w, h);
  fill.addColorStop(0, `hsl(${hue},70%,62%)`);
  fill.addColorStop(1, `hsl(${(hue + 50) % 360},75%,38%)`);
  g.fillStyle = fill;
  if (kind === 'avatar') {
    g.beginPath();
    g.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);
    g.fill();
  } else {
    g.fillRect(0, 0, w, h);
  }
  g.fillStyle = 'rgba(255,255,255,0.12)';
  g.beginPath();
  g.arc(w * 0.82, h * 0.2, Math.min(w, h) * 0.28, 0, Math.PI * 2);
  g.fill();
  const fontSize = Math.round(Math.min(w, h) / (kind === 'avatar' ? 3 : 9));
  g.fillStyle = '#fff';
  g.font = `700 ${fontSize}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'alphabetic';
  g.fillText(label || `${kind} ${id}`, w / 2, h * 0.54);
  return canvas.convertToBlob({ type: 'image/webp', quality: 0.86 });
}

/** Where a picture address of the image host points: its kind and id, or why it answers nothing. */
function pictureOf(address: string): { kind: ImageKind; id: string; label: string } | 'none' | 'missing' {
  const url = new URL(address);
  if (url.origin !== SANDBOX_IMAGE_HOST) return 'none';
  const [, kind = '', file = '', ...rest] = url.pathname.split('/');
  if (rest.length > 0 || file === '') return 'none';
  if (!(kind in SIZES)) return 'missing';
  const id = decodeURIComponent(file).replace(/\.svg$/, '');
  return { kind: kind as ImageKind, id, label: url.searchParams.get('t') ?? '' };
}

const PICTURE_CACHING = { 'cache-control': 'max-age=86400' };

/**
 * The answer to a picture address of the sandbox's image host (a 404 for a kind it does not draw), or null
 * for any other address. In a browser the service worker answers these itself, never the page; in Node
 * the handlers do. Nothing here needs msw, so the worker carries none of it.
 */
export function pictureAnswer(address: string): Response | null {
  const picture = pictureOf(address);
  if (picture === 'none') return null;
  if (picture === 'missing') return new Response(null, { status: 404 });
  return new Response(drawImage(picture.kind, picture.id, picture.label), {
    headers: { 'content-type': 'image/svg+xml', ...PICTURE_CACHING },
  });
}

/**
 * The service worker's answer to a picture address: the bitmap where the worker can paint one, else the
 * vector form of `pictureAnswer`; null for any other address.
 */
export function rasterPictureAnswer(address: string): Promise<Response> | null {
  const picture = pictureOf(address);
  if (picture === 'none') return null;
  if (picture === 'missing') return Promise.resolve(new Response(null, { status: 404 }));
  return drawRaster(picture.kind, picture.id, picture.label).then((blob) =>
    blob
      ? new Response(blob, { headers: { 'content-type': 'image/webp', ...PICTURE_CACHING } })
      : (pictureAnswer(address) as Response),
  );
}
