/*
 * Checks which file `webHostFile` picks for an address, against a temporary root holding a few
 * empty pages, since only the paths matter.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { webHostFile } from '../../vite.config';

describe('the standalone web host finds the page of an address', () => {
  const root = mkdtempSync(join(tmpdir(), 'web-host-'));
  for (const file of ['index.html', 'captcha/index.html', 'shareh5/index.html', 'page.css']) {
    // The `..` drops the file name, so `captcha/index.html` makes the folder
    // `sandbox-web/captcha`.
    mkdirSync(join(root, 'sandbox-web', file, '..'), { recursive: true });
    writeFileSync(join(root, 'sandbox-web', file), '');
  }
  const plain = '/sandbox-web/index.html';

  // A page that is found keeps its query and hash; unknown paths, `..` climbs and malformed
  // escapes get the plain page without them. Null means outside the prefix, which must end at a
  // slash: `/sandbox-webby/x` doesn't match.
  it.each<[string, string | null]>([
    [
      '/sandbox-web/captcha/#/?captcha_app_id=190215483',
      '/sandbox-web/captcha/index.html#/?captcha_app_id=190215483',
    ],
    ['/sandbox-web/captcha/?x=1', '/sandbox-web/captcha/index.html?x=1'],
    ['/sandbox-web/shareh5', '/sandbox-web/shareh5/index.html'],
    ['/sandbox-web/page.css', '/sandbox-web/page.css'],
    ['/sandbox-web/activity/weekend?from=app', plain],
    ['/sandbox-web/../src/main.tsx', plain],
    ['/sandbox-web/%E0%A4%A', plain],
    ['/home', null],
    ['/sandbox-webby/x', null],
  ])('%s', (url, expected) => {
    expect(webHostFile(root, url)).toBe(expected);
  });
});
