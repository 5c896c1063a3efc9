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
 * The answer to a picture address of the sandbox's image host (a 404 for a kind it does not draw), or null
 * for any other address. In a browser the service worker answers these itself, never the page; in Node
 * the handlers do. Nothing here needs msw, so the worker carries none of it.
 */
export function pictureAnswer(address: string): Response | null {
  const url = new URL(address);
  if (url.origin !== SANDBOX_IMAGE_HOST) return null;
  const [, kind = '', file = '', ...rest] = url.pathname.split('/');
  if (rest.length > 0 || file === '') return null;
  if (!(kind in SIZES)) return new Response(null, { status: 404 });
  const id = decodeURIComponent(file).replace(/\.svg$/, '');
  return new Response(drawImage(kind as ImageKind, id, url.searchParams.get('t') ?? ''), {
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' },
  });
}
