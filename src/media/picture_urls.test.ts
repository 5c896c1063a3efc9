import { describe, expect, it } from 'vitest';
import { PictureUrls } from './picture_urls';

function urlsKeeping(keep: number) {
  let made = 0;
  const revoked: string[] = [];
  const urls = new PictureUrls(keep, {
    createObjectURL: () => `blob:${++made}`,
    revokeObjectURL: (src: string) => void revoked.push(src),
  });
  return { urls, revoked, made: () => made };
}

const bytes = new Blob(['x']);

describe('shared picture addresses', () => {
  it('gives every box of one picture the same address, and keeps it while any box shows it', () => {
    const { urls, revoked, made } = urlsKeeping(0);
    const first = urls.add('a', bytes);
    expect(urls.add('a', bytes)).toBe(first);
    expect(urls.take('a')).toBe(first);
    expect(made()).toBe(1);
    // Two adds and one take make three users, so the first two releases leave 1 and revoke
    // nothing.
    urls.release('a');
    urls.release('a');
    expect(revoked).toEqual([]);
    urls.release('a');
    expect(revoked).toEqual([first]);
    expect(urls.take('a')).toBeUndefined();
  });

  it('keeps the most recently released unused addresses and lets the oldest go first', () => {
    const { urls, revoked } = urlsKeeping(2);
    const [a, b, c] = ['a', 'b', 'c'].map((key) => urls.add(key, bytes));
    urls.release('a');
    urls.release('b');
    expect(urls.take('a')).toBe(a); // drawn again before it was let go: the same address
    urls.release('c');
    // The order of last release is now b, c, a with 3 idle against a limit of 2, so `b` goes.
    // Taking `a` back had lowered the idle count to 1.
    urls.release('a');
    expect(revoked).toEqual([b]);
    expect(urls.take('c')).toBe(c);
    expect(urls.take('a')).toBe(a);
  });

  it('a release more than taken changes nothing; dropping the idle ones keeps those on screen', () => {
    const { urls, revoked } = urlsKeeping(5);
    const a = urls.add('a', bytes);
    const b = urls.add('b', bytes);
    urls.release('a');
    // With no users left this returns early, so the idle count is not raised twice.
    urls.release('a');
    urls.release('missing');
    urls.dropIdle();
    expect(revoked).toEqual([a]);
    expect(urls.take('b')).toBe(b);
  });

  it('knows a picture as decoded only once told, and no longer once its address is let go', () => {
    const { urls } = urlsKeeping(0);
    const a = urls.add('a', bytes);
    expect(urls.decodedSrc('a')).toBeUndefined();
    // An address not held here is ignored.
    urls.markDecoded('blob:not-made-here');
    urls.markDecoded(a);
    expect([urls.decodedSrc('a'), urls.isDecoded(a)]).toEqual([a, true]);
    urls.release('a');
    expect([urls.decodedSrc('a'), urls.isDecoded(a)]).toEqual([undefined, false]);
  });
});
