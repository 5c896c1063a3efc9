/*
 * Checks both MD5 helpers against Node's own digest of the same UTF-8 bytes, so the Chinese and
 * empty texts need no stored digests.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { StringMD5, StringUtils } from './md5_extension';

describe('MD5 forms', () => {
  it.each(['123456', 'Abc!@#', '中文密码', ''])(
    'of %j: upper case for passwords, lower case for keys',
    (text) => {
      const expected = createHash('md5').update(text, 'utf8').digest('hex');
      expect(StringUtils.calculateMd5(text)).toBe(expected);
      expect(StringMD5.md5Password(text)).toBe(expected.toUpperCase());
    },
  );
});
