/*
 * Feeds markup with embedded scripts through the app's `sanitizeRichText` in a real browser and
 * checks that none of them runs while the harmless parts survive. The payloads are passed into the
 * page, where each result is put into the live document, its links are clicked and its pictures
 * and frames are awaited. The recorded hits and the resulting markup then go back to the test for
 * checking.
 */
import { expect, test } from './fixtures';

declare global {
  interface Window {
    /** The payloads whose script ran, by name, as each one reports through `__xssHit`. */
    __xss?: string[];
    /**
     * Has to be a global, because payload code runs in the window's scope and the framed one calls
     * it through `parent`.
     */
    __xssHit: (name: string) => void;
  }
}

/** Each payload tries to call `__xssHit(name)`; `kept` is markup of it that must survive. */
const PAYLOADS: { name: string; html: string; kept: string }[] = [
  { name: 'script tag', html: '<b>安全</b><script>__xssHit("script")</script>', kept: '<b>安全</b>' },
  { name: 'img onerror', html: '<img src="x" onerror="__xssHit(\'onerror\')"><i>图</i>', kept: '<i>图</i>' },
  { name: 'body onload', html: '<p>段落</p><body onload="__xssHit(\'onload\')">', kept: '<p>段落</p>' },
  {
    name: 'javascript: link',
    html: '<a href="javascript:__xssHit(\'link\')">点我</a><a href="https://h5.sandbox.local/x">规则</a>',
    kept: '<a href="https://h5.sandbox.local/x">规则</a>',
  },
  {
    name: 'encoded javascript: link',
    html: '<a href="&#106;avascript:__xssHit(\'encoded\')">点我</a><u>下划线</u>',
    kept: '<u>下划线</u>',
  },
  {
    name: 'svg with script',
    html: '<svg onload="__xssHit(\'svg-onload\')"><script>__xssHit("svg-script")</script></svg><em>强调</em>',
    kept: '<em>强调</em>',
  },
  {
    name: 'srcdoc iframe',
    html: '<iframe srcdoc="<script>parent.__xssHit(\'srcdoc\')</script>"></iframe><ul><li>一</li></ul>',
    kept: '<ul><li>一</li></ul>',
  },
  {
    name: 'style expression',
    html: '<p style="width: expression(__xssHit(\'expression\'))">宽</p><p style="color: red">红</p>',
    kept: '<p style="color: red">红</p>',
  },
  {
    name: 'style url(javascript:)',
    html: "<div style=\"background: url(javascript:__xssHit('css-url'))\">背景</div><style>p{background:url(javascript:__xssHit('style-tag'))}</style><h3>标题</h3>",
    kept: '<h3>标题</h3>',
  },
  {
    name: 'form action',
    html: '<form action="javascript:__xssHit(\'form\')"><button>提交</button></form><table><tbody><tr><td>格</td></tr></tbody></table>',
    kept: '<table><tbody><tr><td>格</td></tr></tbody></table>',
  },
];

test('rich text keeps the safe markup of every payload and runs none of its scripts', async ({
  page,
  app: _,
}) => {
  const results = await page.evaluate(async (payloads) => {
    const w = window;
    // The hook is installed before any markup is inserted, since a handler may fire as soon as its
    // element exists.
    w.__xss = [];
    w.__xssHit = (n) => w.__xss!.push(n);
    const { sanitizeRichText } = await w.__app.richText();
    const out: { name: string; html: string }[] = [];
    const hosts: HTMLElement[] = [];
    for (const p of payloads) {
      const host = document.createElement('div');
      host.innerHTML = sanitizeRichText(p.html);
      document.body.append(host);
      hosts.push(host);
      // Reads the markup back as the browser parsed it, so an encoded `&#106;avascript:` would
      // appear decoded and be caught by the pattern below.
      out.push({ name: p.name, html: host.innerHTML });
    }
    // Links are followed as a user would; pictures and frames are given the time to load or fail.
    for (const host of hosts) {
      // A web address would take the page away; any other address left in a link is tried.
      for (const a of host.querySelectorAll('a'))
        if (!/^https?:/.test(a.getAttribute('href') ?? '')) a.click();
    }
    await Promise.all(
      hosts.flatMap((host) =>
        [...host.querySelectorAll('img, iframe')].map(
          (el) =>
            new Promise<void>((resolve) => {
              // A picture that has already loaded or failed sends no further event, so waiting for
              // one would never end.
              if (el instanceof HTMLImageElement && el.complete) return resolve();
              el.addEventListener('load', () => resolve(), { once: true });
              el.addEventListener('error', () => resolve(), { once: true });
            }),
        ),
      ),
    );
    // Two frames give handlers that are still queued time to report before the hits are read.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return { out, hits: w.__xss };
  }, PAYLOADS);

  expect(results.hits).toEqual([]);
  for (const [i, p] of PAYLOADS.entries()) {
    const { html } = results.out[i]!;
    expect(html, p.name).toContain(p.kept);
    // Needed besides the hits: a script element inserted through `innerHTML` does not run, so one
    // left in place would show up here alone.
    expect(html, p.name).not.toMatch(
      /<script|<svg|<iframe|<style|<form|\son\w+=|javascript:|expression\(|srcdoc/i,
    );
  }
});
