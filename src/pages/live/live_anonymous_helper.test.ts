/*
 * Loads the flag twice through a helper built on a fake reader, then compares the value its getter
 * reports. A rejection inside the load shows whether the helper absorbs it or passes it on.
 */
import { describe, expect, it } from 'vitest';
import { LiveAnonymous } from '../../model/live';
import { ApiException } from '../../net/api_exception';
import { LiveAnonymousHelper } from './live_anonymous_helper';

describe('LiveAnonymousHelper.loadUserAnonymous', () => {
  it.each<[string, () => Promise<LiveAnonymous | null>, boolean]>([
    ['the answer on', async () => new LiveAnonymous({ anonymous: true }), true],
    ['an answer without data, as off', async () => null, false],
    [
      'a backend failure, keeping the last value',
      async () => Promise.reject(new ApiException(500, '失败')),
      true,
    ],
  ])('takes %s', async (_name, answer, expected) => {
    let calls = 0;
    const helper = new LiveAnonymousHelper({
      // The first load sets the flag to true and the second takes the row's answer, so null must
      // turn true back into false, while the ApiException row must leave it true.
      getUserAnonymous: () =>
        calls++ === 0 ? Promise.resolve(new LiveAnonymous({ anonymous: true })) : answer(),
    });
    expect(helper.anonymous).toBe(false);
    await helper.loadUserAnonymous();
    await helper.loadUserAnonymous();
    expect(helper.anonymous).toBe(expected);
  });

  it('lets a failure that is not a backend one reach the caller', async () => {
    const helper = new LiveAnonymousHelper({
      getUserAnonymous: () => Promise.reject(new TypeError('bad reader')),
    });
    await expect(helper.loadUserAnonymous()).rejects.toThrow('bad reader');
  });
});
