import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/**
 * Backend HTML made safe to put into the page: no script, no event attribute, no frame or form, no
 * `javascript:` address, no SVG or MathML, no style that can run code or fetch an address of its own.
 * Text, paragraphs, lists, tables, pictures and links stay.
 */
const FORBID_TAGS = [
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'link',
  'meta',
  'base',
  'template',
];
const FORBID_ATTR = ['srcdoc', 'formaction', 'action', 'target', 'ping', 'srcset', 'xlink:href'];
/** A style declaration that can run code (old IE's `expression`, bindings) or load an address. */
const UNSAFE_STYLE = /expression\s*\(|javascript:|vbscript:|behaviou?r\s*:|-moz-binding|url\s*\(|@import/i;
const SAFE_LINK = /^(?:https?:|mailto:|tel:|#|\/)/i;
const SAFE_PICTURE = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);)/i;

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? '';
      if (href !== '' && !SAFE_LINK.test(href.trim())) node.removeAttribute('href');
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      if (!SAFE_PICTURE.test(src.trim())) node.removeAttribute('src');
      node.setAttribute('loading', 'lazy');
    }
  });
  purifier = p;
  return p;
}

export function sanitizeRichText(html: string): string {
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
  });
}
