/**
 * The moment the sandbox shop was seeded, which every seeded time counts from (orders an hour old, a
 * presale two days ahead), and the shop's "now".
 *
 * A standalone build seeds its shop at its first start and keeps that moment with the saved shop, so the
 * demo reads as of the day it was first opened. Tests pin the moment instead: a pinned shop reads the same
 * texts on every day, and its "now" stands still at the seed moment.
 */

/** 2026-12-20 12:00 UTC: the moment of a pinned shop, as the tests read their exact times off it. */
export const PINNED_SEED_MOMENT = Math.floor(Date.UTC(2026, 11, 20, 12, 0, 0) / 1000);

let seededAt = PINNED_SEED_MOMENT;
let pinned = true;

const realNow = () => Math.floor(Date.now() / 1000);

export const SeedClock = {
  /** Epoch seconds of the seeding. */
  get seededAt(): number {
    return seededAt;
  },
  get pinned(): boolean {
    return pinned;
  },
  /** What the shop counts as now (coupon ends, a claim's start): the seed moment of a pinned shop, else the clock. */
  now(): number {
    return pinned ? seededAt : realNow();
  },
  /** Seeds from this moment on; `pin` keeps the shop's now there. */
  set(moment: number, pin: boolean): void {
    seededAt = moment;
    pinned = pin;
  },
  /** A shop seeded now, following the clock. */
  seedNow(): void {
    SeedClock.set(realNow(), false);
  },
};

/** Epoch seconds of the seeding: the base of every seeded time. */
export function seedNow(): number {
  return seededAt;
}

/** Epoch seconds `seconds` before the seeding, so lists look alive. */
export function secondsAgo(seconds: number): number {
  return seededAt - seconds;
}
