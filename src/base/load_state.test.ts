/*
 * Drives LoadState through its phases with loaders whose answers the tests control, comparing the
 * state while a load is pending and again once it has settled. What a failure leaves on screen
 * depends on whether content had landed before it, so the tests build that history first.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../net/api_exception';
import { LoadState } from './load_state';

/** A loader whose answers the test hands out one call at a time. */
function scripted<T>() {
  const calls: { resolve: (v: T | null) => void; reject: (e: unknown) => void }[] = [];
  // load() calls its loader synchronously, so the new call is already in the list when load()
  // returns its promise.
  const loader = () =>
    new Promise<T | null>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { calls, loader, last: () => calls[calls.length - 1]! };
}

const shape = <T>(s: LoadState<T>) => ({
  phase: s.phase,
  data: s.data,
  message: s.message,
  reloading: s.snapshot.reloading,
});

describe('LoadState', () => {
  it('goes loading → failed with the message → (retry) loading → content', async () => {
    const script = scripted<{ name: string }>();
    const state = new LoadState(script.loader);
    const first = state.load();
    expect(shape(state)).toEqual({ phase: 'loading', data: undefined, message: '', reloading: false });
    script.last().reject(new ApiException(500, '服务器开小差了'));
    await first;
    expect(shape(state)).toEqual({
      phase: 'failed',
      data: undefined,
      message: '服务器开小差了',
      reloading: false,
    });

    // No content has landed yet, so the retry goes back to loading instead of being marked as
    // reloading.
    const retry = state.retry();
    expect(state.phase).toBe('loading');
    script.last().resolve({ name: '宝可梦卡盒' });
    await retry;
    expect(shape(state)).toEqual({
      phase: 'content',
      data: { name: '宝可梦卡盒' },
      message: '',
      reloading: false,
    });
  });

  it('keeps the content on screen through a reload, and through a failed reload', async () => {
    const script = scripted<string>();
    const state = new LoadState(script.loader);
    const first = state.load();
    script.last().resolve('第一版');
    await first;

    const reload = state.retry();
    expect(shape(state)).toEqual({ phase: 'content', data: '第一版', message: '', reloading: true });
    script.last().resolve('第二版');
    await reload;
    expect(shape(state)).toEqual({ phase: 'content', data: '第二版', message: '', reloading: false });

    const failing = state.load();
    script.last().reject(new ApiException(-900, '网络请求失败，请稍后重试'));
    await failing;
    // The failure shows only in the message; phase and data stay as the second answer left them.
    expect(shape(state)).toEqual({
      phase: 'content',
      data: '第二版',
      message: '网络请求失败，请稍后重试',
      reloading: false,
    });
  });

  it.each([
    ['nothing', null],
    ['an empty list', []],
    ['a page with an empty list', { list: [], cursor: '' }],
  ])('shows empty for %s', async (_name, answer) => {
    // A null answer is empty by itself; the other two are found by the default check, an array of
    // length 0 or an object whose list is one.
    const state = new LoadState(async () => answer as unknown);
    await state.load();
    expect(state.phase).toBe('empty');
  });

  it('drops an answer that a newer load overtook', async () => {
    const script = scripted<string>();
    const state = new LoadState(script.loader);
    const old = state.load();
    const fresh = state.load();
    // The newer load lands first. The older one then resolves with sequence 1 while the current is
    // 2, so its answer is dropped, yet its promise still resolves.
    script.calls[1]!.resolve('新');
    script.calls[0]!.resolve('旧');
    await Promise.all([old, fresh]);
    expect(state.data).toBe('新');
  });

  it('marks a load failed and throws on an error that is no ApiException', async () => {
    const state = new LoadState(async () => {
      throw new TypeError('bug');
    });
    await expect(state.load()).rejects.toThrow('bug');
    expect(state.phase).toBe('failed');
    // The message shown is the general one; the error's own text reaches only the caller.
    expect(state.message).toBe(ApiException.defaultMessage);
  });
});
