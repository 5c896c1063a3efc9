/*
 * Covers the round trip of the shop through a storage: live stores are snapshotted and written,
 * then openShop either restores them or reseeds and writes the fresh shop. The stores and the seed
 * clock are module-wide state, so the tests act on them through the client's calls and then read
 * them directly. The first cases open at the pinned moment, the later ones at the clock's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CouponCenterListRespType } from '../../src/model/enums';
import { MarketApi } from '../../src/net/api/market_api';
import { UserApi } from '../../src/net/api/user_api';
import { signInDemoUser, withSandboxBackend } from '../test_support';
import { MarketStore } from './market/seed';
import { productOrders, seedProducts } from './product/seed';
import { SandboxState, type SavedSandbox, SEED_VERSION } from './sandbox_state';
import { PINNED_SEED_MOMENT, SeedClock } from './seed_clock';
import { DEMO_USER_ID } from './session';
import { openShop, reseedShop, ShopSaver, type ShopStorage } from './shop_storage';

/** What IndexedDB does with the shop: a structured clone in, another out. */
function memoryStorage(initial?: unknown): ShopStorage & { held: unknown } {
  // Cloning on both read and write keeps the held value apart from the live stores, so a later
  // reseed cannot alter what was saved.
  const storage = {
    held: initial,
    read: async () => structuredClone(storage.held),
    write: async (saved: SavedSandbox) => {
      storage.held = structuredClone(saved);
    },
  };
  return storage;
}

const nickname = async () => (await UserApi.userInfo())?.user?.user_name;
const owned3902 = () => MarketStore.ownedBy(DEMO_USER_ID).filter((c) => c.coupon_id === 3902).length;

withSandboxBackend();

describe('the saved shop', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('comes back after a rebuild with what changed, the session included', async () => {
    await signInDemoUser();
    // Counted relative to what the user already owns, so the test does not depend on how many the
    // seed gives.
    const claimed = owned3902() + 1;
    await MarketApi.couponCenterGetCoupon(3902, CouponCenterListRespType.platform.code);
    await UserApi.changeUserNick('收卡的小林');
    const storage = memoryStorage();
    const saver = new ShopSaver(storage);
    saver.changed();
    // changed() returns while the write may still be running; storage is read back once flushed()
    // has waited for it.
    await saver.flushed();

    // Wipes the live stores, the session too, so what is found afterwards can only come from the
    // storage.
    SandboxState.reseed();
    expect(owned3902()).toBe(claimed - 1);
    expect(await openShop(storage, PINNED_SEED_MOMENT)).toBe('restored');

    // The client's token of before the rebuild still signs it in.
    expect(await nickname()).toBe('收卡的小林');
    expect(owned3902()).toBe(claimed);
  });

  // The version and the missing store are refused by restore; the other moment is refused by
  // openShop before restore is called.
  it.each([
    ['an older seed version', { version: SEED_VERSION - 1 }],
    ['a store missing', { stores: {} }],
    ['another pinned moment', { seededAt: PINNED_SEED_MOMENT - 3600 }],
  ])('is replaced by the seed when saved under %s, and nothing of it is read', async (_case, change) => {
    await signInDemoUser();
    await UserApi.changeUserNick('旧版本的昵称');
    const storage = memoryStorage({ ...SandboxState.snapshot(), ...change });

    expect(await openShop(storage, PINNED_SEED_MOMENT)).toBe('seeded');

    expect((storage.held as SavedSandbox).version).toBe(SEED_VERSION);
    // Reseeding cleared the session tokens, so the user signs in again before the nickname is
    // read.
    await signInDemoUser();
    expect(await nickname()).toBe('卡友小林');
  });

  it('seeds a shop of its own moment that keeps it across starts', async () => {
    const moment = Date.UTC(2027, 2, 5, 9, 30) / 1000;
    // Only Date is faked, which is what the seed clock reads; real timers keep running for the
    // client's calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(moment * 1000);
    const storage = memoryStorage();
    expect(await openShop(storage)).toBe('seeded');
    expect([SeedClock.seededAt, SeedClock.pinned]).toEqual([moment, false]);

    const unpaid = productOrders().find((o) => o.status === 1)!;
    // The unpaid order must be under 15 minutes old at the moment of seeding.
    expect(unpaid.create_unix + 15 * 60).toBeGreaterThan(moment);
    const presale = seedProducts().find((p) => p.status === 1)!;
    expect(presale.listing_beg_stamp - moment).toBe(2 * 86_400);

    // A week on, the same shop opens: its times still count from the first seeding.
    vi.setSystemTime((moment + 7 * 86_400) * 1000);
    // With no pinned moment the saved one is not compared, so a week's difference does not cause a
    // reseed.
    expect(await openShop(storage)).toBe('restored');
    expect(SeedClock.seededAt).toBe(moment);
    // A claim counts its validity from the claim.
    await signInDemoUser();
    await MarketApi.couponCenterGetCoupon(3021, CouponCenterListRespType.merchants.code);
    const claim = MarketStore.ownedBy(DEMO_USER_ID).at(-1)!;
    // Seven days elapsed plus 72 hours is ten days after the seeding; counting from the seed
    // moment would give three.
    expect(claim.expires_at).toBe(moment + 7 * 86_400 + 72 * 3600);
  });

  it('reseeds at the clock after a reset, replacing what was saved', async () => {
    const storage = memoryStorage();
    await reseedShop(storage);
    expect(SeedClock.pinned).toBe(false);
    expect((storage.held as SavedSandbox).seededAt).toBe(SeedClock.seededAt);
  });
});
