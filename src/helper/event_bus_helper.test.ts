/*
 * Checks when, in what order and to whom a fired event is delivered. Each test subscribes
 * listeners that push into an array, fires, waits for the queued microtasks and compares the
 * array.
 */
import { describe, expect, it } from 'vitest';
import { setUncaughtErrorSink } from '../utils/error_sink';
import { EventBus } from './event_bus_helper';

class Ping {
  constructor(readonly n: number) {}
}
class Pong {}

/**
 * A zero timeout is a macrotask, so the microtasks queued by `fire` have run before it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the firing code has finished, in firing order, to listeners of the type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Ping, (e) => seen.push(`a${e.n}`));
    bus.on(Pong, () => seen.push('pong'));
    bus.on(Ping, (e) => seen.push(`b${e.n}`));
    bus.fire(new Ping(1));
    bus.fire(new Pong());
    bus.fire(new Ping(2));
    seen.push('fired');
    await settle();
    expect(seen).toEqual(['fired', 'a1', 'b1', 'pong', 'a2', 'b2']);
  });

  it('does not replay to late subscribers, and a cancelled listener hears nothing still pending', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const early = bus.on(Ping, (e) => seen.push(e.n));
    bus.fire(new Ping(1));
    bus.on(Ping, (e) => seen.push(e.n * 10));
    // Ping 1 is now lost to both: `early` is among its targets but inactive, and the second
    // listener subscribed after the targets were picked.
    early.cancel();
    await settle();
    expect(seen).toEqual([]);
    bus.fire(new Ping(2));
    await settle();
    expect(seen).toEqual([20]);
  });

  it('hands a throwing listener to the error sink and still reaches the next listener', async () => {
    const bus = new EventBus();
    const errors: unknown[] = [];
    setUncaughtErrorSink((e) => errors.push(e));
    const seen: number[] = [];
    bus.on(Ping, () => {
      throw new Error('boom');
    });
    bus.on(Ping, (e) => seen.push(e.n));
    bus.fire(new Ping(3));
    await settle();
    // Put back before the assertions, since a failing one would throw and skip it.
    setUncaughtErrorSink(null);
    expect(seen).toEqual([3]);
    expect(errors).toHaveLength(1);
  });
});
