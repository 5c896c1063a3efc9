/*
 * Drives the presenter with a load whose outcome the test controls, to check that one load serves
 * several toasts, that a later text supersedes an earlier one, and that a failed load can be
 * repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyToastPresenter } from './lazy_toast_presenter';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `deferred` returns.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer task runs after the pending promise callbacks, so the load's whole chain has finished by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyToastPresenter', () => {
  it('loads once, and of the texts asked for meanwhile shows only the latest', async () => {
    const shown: string[] = [];
    const module = deferred<(text: string) => void>();
    const load = vi.fn(() => module.promise);
    const toast = lazyToastPresenter(load);
    toast('第一条');
    toast('第二条');
    module.resolve((text) => shown.push(text));
    await settle();
    expect(shown).toEqual(['第二条']);
    toast('第三条');
    await settle();
    expect(shown).toEqual(['第二条', '第三条']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again with the next toast after a failure', async () => {
    const shown: string[] = [];
    const load = vi
      .fn<() => Promise<(text: string) => void>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue((text) => shown.push(text));
    const toast = lazyToastPresenter(load);
    // `warmUp` swallows the rejection, and the failed promise is forgotten, so the next toast
    // causes the second load.
    toast.warmUp();
    await settle();
    toast('网络请求失败');
    await settle();
    expect(shown).toEqual(['网络请求失败']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
