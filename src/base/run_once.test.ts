/*
 * Tests the busy guard with one action held open by hand-settled promises and another that throws
 * on its first call, reading both the returned promises and the `busy` flag.
 */
import { describe, expect, it } from 'vitest';
import { runOnce } from './run_once';
import { deferred } from './testing/deferred';

describe('runOnce', () => {
  it('ignores a second tap while the first runs, and takes a tap again once it has ended', async () => {
    const runs: ReturnType<typeof deferred<string>>[] = [];
    const busy: boolean[] = [];
    const submit = runOnce(
      () => {
        const d = deferred<string>();
        runs.push(d);
        return d.promise;
      },
      (b) => busy.push(b),
    );
    const first = submit();
    const second = submit();
    expect(runs).toHaveLength(1);
    expect(submit.busy).toBe(true);
    // Settles while the first run is still open: an ignored call does not wait for it.
    await expect(second).resolves.toBeUndefined();
    runs[0]!.resolve('order-1');
    await expect(first).resolves.toBe('order-1');
    expect(submit.busy).toBe(false);
    // Left unsettled on purpose: `busy` turns true and the action starts before `submit` returns,
    // so both can be checked without awaiting.
    void submit();
    expect(runs).toHaveLength(2);
    expect(busy).toEqual([true, false, true]);
  });

  it('releases the guard after a failure, and the failure reaches the caller', async () => {
    let calls = 0;
    const pay = runOnce(async (amount: number) => {
      calls += 1;
      if (calls === 1) throw new Error(`payment of ${amount} refused`);
      return 'paid';
    });
    await expect(pay(10)).rejects.toThrow('payment of 10 refused');
    expect(pay.busy).toBe(false);
    await expect(pay(10)).resolves.toBe('paid');
    expect(calls).toBe(2);
  });
});
