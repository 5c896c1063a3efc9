/*
 * Drives the card reveal's view model without rendering: the order read, navigation and animation
 * cache are mocks, and animation time moves only when a test advances its frames. `open` builds a
 * loaded view model, actions start an animation, and `finishAnimation` plays the overlay's part by
 * reporting a length and running past it. The cases cover loading and retry, both reveal modes,
 * the order in which animation ends are handled, and the routes behind the buttons.
 */
import { describe, expect, it, vi } from 'vitest';
import { orderCardFaceJson, orderCardJson, orderDetailJson } from '../../../sandbox/records/product_order';
import type { Ticker } from '../../base/animation_controller';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { CUOKA_ANIMATION, DAJIANG_ANIMATION, FANKA_ANIMATION } from '../../media/lottie_player';
import { ProductOrderDetail } from '../../model/product_order_detail';
import { ApiException } from '../../net/api_exception';
import { type OpenCardDeps, OpenCardPageViewModel } from './open_card_page_view_model';

/**
 * One card per flag, numbered from 1, so `[false, true]` gives two cards of which the second is a
 * prize. The blank release and type names keep the expected description down to name, English name
 * and number.
 */
const order = (prizes: boolean[]) =>
  ProductOrderDetail.fromJson(
    orderDetailJson({
      order_no: 7,
      card_code_list: prizes.map((prize, k) =>
        orderCardJson({
          card: orderCardFaceJson({
            name_zh: `球员${k + 1}`,
            name_en: `Player ${k + 1}`,
            type_no: `#${k + 1}`,
            limited_release: '',
            type_name: '',
          }),
          prize,
        }),
      ),
    }),
  );

/** Frames that run only when the test says so, at the times it gives. */
function manualFrames() {
  let pending: ((now: number) => void)[] = [];
  let now = 0;
  // Each registration is good for one frame, so an animation has to register again from its
  // callback to go on.
  const ticker: Ticker = (onFrame) => {
    pending.push(onFrame);
    return () => {
      pending = pending.filter((f) => f !== onFrame);
    };
  };
  /** Runs frames `stepMs` apart until `totalMs` have gone by. */
  const advance = (totalMs: number, stepMs = 16) => {
    // The number of frames is rounded up: `advance(700)` runs 44 frames of 16 ms and leaves the
    // clock at 704.
    for (let t = 0; t < totalMs; t += stepMs) {
      const run = pending;
      // The list is emptied before the callbacks run, so what they register waits for the next
      // frame instead of joining this one.
      pending = [];
      // The clock moves after the callbacks, so the very first frame is given time 0. The clock
      // also carries on between calls to `advance`.
      for (const f of run) f(now);
      now += stepMs;
    }
  };
  return { ticker, advance };
}

interface Setup {
  answer?: () => Promise<ProductOrderDetail | null>;
  /**
   * An empty string makes "再来一单" close the page; "order_detail" makes it push a product page.
   */
  from?: string;
  productType?: number;
}

async function open({
  answer = async () => order([false, false, false]),
  from = 'order_detail',
  productType = 1,
}: Setup = {}) {
  const page = { push: vi.fn(async () => undefined), close: vi.fn() };
  const animations = { preload: vi.fn(async (_path: string) => undefined), clear: vi.fn() };
  const deps: OpenCardDeps = { api: { getProductOrderDetail: vi.fn(answer) }, animations };
  // The order number is 2^53 + 1, which a JavaScript number cannot hold: it would round to
  // 9007199254740992. A bigint lost to a number on the way therefore fails the check.
  const vm = new OpenCardPageViewModel(
    { order_no: 9007199254740993n, product_id: 101, product_type: productType, from },
    page,
    deps,
  );
  const frames = manualFrames();
  vm.initState();
  vm.init(frames.ticker);
  await vi.waitFor(() => expect(deps.api.getProductOrderDetail).toHaveBeenCalled());
  // The call having been made does not mean its answer was handled. A macrotask later the pending
  // promise callbacks have run; an answer that never settles does not hold this up, so a test can
  // also look at the loading state.
  await new Promise((r) => setTimeout(r, 0));
  return { vm, page, animations, frames, deps };
}

/** The overlay's player has loaded a 600 ms animation and the controller has run it to its end. */
function finishAnimation(vm: OpenCardPageViewModel, frames: ReturnType<typeof manualFrames>) {
  // The length must come first, since the run is measured against it; 700 ms then leaves room for
  // the last frame to pass 600.
  vm.onLottieLoaded(600);
  frames.advance(700);
}

describe('the card reveal', () => {
  const kit = withViewModelTest();

  it('reads the order by its exact number, preloads the three animations, and clears the cache on dispose', async () => {
    const { vm, deps, animations } = await open();
    expect(deps.api.getProductOrderDetail).toHaveBeenCalledWith(9007199254740993n);
    // Both sides are sorted because the order of preloading does not matter, only that each
    // animation is asked for once.
    expect(animations.preload.mock.calls.map((c) => c[0]).sort()).toEqual(
      [CUOKA_ANIMATION, DAJIANG_ANIMATION, FANKA_ANIMATION].sort(),
    );
    expect([vm.loaded, vm.cardList.length, vm.cardController?.length]).toEqual([true, 3, 3]);
    vm.dispose();
    expect(animations.clear).toHaveBeenCalledTimes(1);
    // With optional chaining a missing controller would give undefined and fail here, so this also
    // proves that the controller was created.
    expect(vm.lottieController?.isAnimating).toBe(false);
  });

  it('a failed read toasts its message and stays without cards, counting as all open; the retry reads again', async () => {
    let fail = true;
    const { vm } = await open({
      answer: async () => {
        if (fail) throw new ApiException(40404, '订单不存在');
        return order([false, true]);
      },
    });
    expect(kit.toasts).toEqual(['订单不存在']);
    expect([vm.loaded, vm.cards.phase, vm.cards.message]).toEqual([false, 'failed', '订单不存在']);
    // With no cards there is nothing left to open, so flip mode counts the empty list as all open.
    expect([vm.cardList.length, vm.isAllOpen]).toEqual([0, true]);
    fail = false;
    await vm.loadCards();
    expect([vm.loaded, vm.cardList.length, vm.cardController?.length, vm.counterText]).toEqual([
      true,
      2,
      2,
      '(1/2)',
    ]);
  });

  it('flips only the middle card, once, when its animation ends', async () => {
    const { vm, frames } = await open();
    // Card 0 is in the middle, so a click on its neighbour must start nothing.
    vm.onClickCurrentCard(1);
    expect(vm.lottieVisible).toBe(false);
    vm.onClickCurrentCard(0);
    expect([vm.lottieVisible, vm.lottieAsset, vm.fankaPlaying]).toEqual([true, FANKA_ANIMATION, true]);
    expect(vm.isFlipped(0)).toBe(false);
    finishAnimation(vm, frames);
    expect([vm.lottieVisible, vm.fankaPlaying, vm.isFlipped(0)]).toEqual([false, false, true]);
    expect(vm.descText).toBe('球员1 Player 1 #1');
    // The play count tells a restarted animation from none at all, which shows that clicking a
    // flipped card is ignored.
    const plays = vm.lottiePlays;
    vm.onClickCurrentCard(0);
    expect(vm.lottiePlays).toBe(plays);
  });

  it('runs the completion handlers in the order open-all, rub end, flip end, each flag cleared first', async () => {
    const { vm, frames } = await open({ answer: async () => order([false, true, false]) });
    const seen: string[] = [];
    // Three digits for open-all, rub and flip, 1 meaning still waiting for its animation to end.
    const flags = () => `${+vm.openAllPending}${+vm.cuokaPlaying}${+vm.fankaPlaying}`;
    vi.spyOn(vm, 'launchOpenAll').mockImplementation(() => seen.push(`open-all ${flags()}`));
    // Bound before the spy replaces the method; calling it through `vm` inside the mock would call
    // the mock again without end.
    const rubEnd = vm.doPlayCuocaAnimEnd.bind(vm);
    vi.spyOn(vm, 'doPlayCuocaAnimEnd').mockImplementation(() => {
      seen.push(`rub end ${flags()}`);
      rubEnd();
    });
    const flipEnd = vm.doPlayFankaAnimEnd.bind(vm);
    vi.spyOn(vm, 'doPlayFankaAnimEnd').mockImplementation(() => {
      seen.push(`flip end ${flags()}`);
      flipEnd();
    });

    vm.onClickCurrentCard(0);
    vm.flipCard = false;
    vm.onCuokaClick(true, undefined);
    // The second card is a prize, so open-all waits for an animation instead of navigating at
    // once. All three flags are now up, and the mode switch in between did not drop the pending
    // flip.
    vm.openAll();
    expect(flags()).toBe('111');
    finishAnimation(vm, frames);
    // Each handler already sees its own flag down while the later ones are still up: 111 becomes
    // 011, then 001, then 000.
    expect(seen).toEqual(['open-all 011', 'rub end 001', 'flip end 000']);
    expect(vm.lottieVisible).toBe(false);
  });

  it('a second animation started during the first restarts the overlay, and the end comes once', async () => {
    const { vm, frames, page } = await open({ answer: async () => order([true, false, false]) });
    vm.onClickCurrentCard(0);
    vm.onLottieLoaded(600);
    // 25 frames, the last at 384 ms of 600, so the first animation is past its middle but not
    // finished.
    frames.advance(400);
    const controller = vm.lottieController!;
    expect(controller.value).toBeGreaterThan(0.5);
    const plays = vm.lottiePlays;

    vm.openAll();
    expect([vm.lottieAsset, vm.lottiePlays]).toEqual([DAJIANG_ANIMATION, plays + 1]);
    // It starts over at once on the old length, and again once the new asset has loaded.
    frames.advance(16);
    expect(controller.value).toBeLessThan(0.1);
    vm.onLottieLoaded(1000);
    // 700 ms would have ended the old 600 ms length; the overlay still showing proves that the new
    // 1000 ms counts.
    frames.advance(700);
    expect([vm.lottieVisible, vm.isFlipped(0), page.push.mock.calls.length]).toEqual([true, false, 0]);
    frames.advance(400);
    // The single end settles both waiting actions: the clicked card is flipped and the page of all
    // cards is pushed.
    expect([vm.lottieVisible, vm.isFlipped(0)]).toEqual([false, true]);
    expect(page.push.mock.calls).toEqual([['/card/open/all', vm.cardList]]);
    frames.advance(2000);
    expect(page.push).toHaveBeenCalledTimes(1);
  });

  it('an animation that cannot load ends at once, so the card is still revealed', async () => {
    const { vm, frames } = await open();
    vm.onClickCurrentCard(0);
    // A length of 0 stands for a failed load, and the next frame completes it.
    vm.onLottieLoaded(0);
    frames.advance(16);
    expect([vm.lottieVisible, vm.isFlipped(0)]).toEqual([false, true]);
  });

  it('cards that arrive while rubbing is on fill the pile, under the cover', async () => {
    let answer: (o: ProductOrderDetail) => void = () => undefined;
    // The answer is held back, so `open` returns while the cards are still loading.
    const { vm } = await open({ answer: () => new Promise((r) => (answer = r)) });
    vm.flipCard = false;
    expect([vm.cuokaCardList.length, vm.showCuokaCover, vm.counterText]).toEqual([0, true, '(0/0)']);
    answer(order([false, false]));
    await vi.waitFor(() => expect(vm.loaded).toBe(true));
    expect([vm.cuokaCardList.length, vm.showCuokaCover, vm.counterText]).toEqual([2, true, '(1/2)']);
    expect(vm.descText).toBe('搓动卡片解锁卡密');
  });

  describe('the counter and whether all is open', () => {
    type Step = (vm: OpenCardPageViewModel, frames: ReturnType<typeof manualFrames>) => void;
    const flip: Step = (vm, frames) => {
      vm.onClickCurrentCard(vm.currentIndex);
      finishAnimation(vm, frames);
    };
    // Moves on without flipping, so the counter follows the position rather than the number of
    // cards opened.
    const next: Step = (vm) => vm.cardController!.jumpToPage(vm.currentIndex + 1);
    const rubMode: Step = (vm) => {
      vm.flipCard = false;
    };
    const flipMode: Step = (vm) => {
      vm.flipCard = true;
    };
    // The first stroke takes the cover off and later ones work on the top card, so three cards
    // need three strokes: cover, card 1, card 2, after which the last lies open.
    const rub: Step = (vm, frames) => {
      vm.onCuokaClick(vm.showCuokaCover, vm.cuokaCardList[0]);
      finishAnimation(vm, frames);
    };
    // Each row holds a name, the card count, the steps, the expected counter and whether all is
    // open. With one card the counter reads (1/1) before and after the cover goes, so only the
    // last column tells them apart. An empty order counts as all open in flip mode but not under
    // the cover.
    const cases: [string, number, Step[], string, boolean][] = [
      ['flip, nothing yet', 3, [], '(1/3)', false],
      ['flip, the first flipped', 3, [flip], '(1/3)', false],
      ['flip, on the second', 3, [flip, next], '(2/3)', false],
      ['flip, all three flipped', 3, [flip, next, flip, next, flip], '(3/3)', true],
      ['flip, one card flipped', 1, [flip], '(1/1)', true],
      ['flip, no cards', 0, [], '(0/0)', true],
      ['rub, under the cover', 3, [rubMode], '(1/3)', false],
      ['rub, the first card', 3, [rubMode, rub], '(1/3)', false],
      ['rub, the second card', 3, [rubMode, rub, rub], '(2/3)', false],
      ['rub, the last card', 3, [rubMode, rub, rub, rub], '(3/3)', true],
      ['rub, a stroke on the last card', 3, [rubMode, rub, rub, rub, rub], '(3/3)', true],
      ['rub, one card under the cover', 1, [rubMode], '(1/1)', false],
      ['rub, one card uncovered', 1, [rubMode, rub], '(1/1)', true],
      ['rub, no cards under the cover', 0, [rubMode], '(0/0)', false],
      ['flip again after rubbing', 3, [flip, next, rubMode, rub, flipMode], '(1/3)', false],
    ];
    it.each(cases)('%s', async (_name, count, steps, counter, allOpen) => {
      const { vm, frames } = await open({ answer: async () => order(Array(count).fill(false)) });
      for (const step of steps) step(vm, frames);
      expect([vm.counterText, vm.isAllOpen]).toEqual([counter, allOpen]);
    });
  });

  it('a switch of mode resets both modes: nothing flipped, the first card, the whole pile covered', async () => {
    const { vm, frames } = await open();
    vm.onClickCurrentCard(0);
    finishAnimation(vm, frames);
    vm.cardController!.jumpToPage(2);
    vm.flipCard = false;
    vm.onCuokaClick(true, undefined);
    finishAnimation(vm, frames);
    // Confirms that the cover had really gone, so finding it back below can only come from the
    // switch.
    expect(vm.showCuokaCover).toBe(false);
    vm.flipCard = true;
    expect([vm.currentIndex, vm.cardController!.page, vm.isFlipped(0)]).toEqual([0, 0, false]);
    expect([vm.cuokaCardList.length, vm.showCuokaCover]).toEqual([3, true]);
  });

  // Types 1 and 2 share a route, 3 has its own, and 0 leads nowhere. In the last row the empty
  // origin closes the page although type 1 has a route.
  it.each([
    [1, 'order_detail', ['/product/card/detail/pwd', { id: 101 }], false],
    [2, 'order_detail', ['/product/card/detail/pwd', { id: 101 }], false],
    [3, 'order_detail', ['/product/card/detail/lucky/box', { id: 101 }], false],
    [0, 'order_detail', undefined, false],
    [1, '', undefined, true],
  ] as const)('"再来一单" for type %i from "%s"', async (productType, from, pushed, closed) => {
    const { vm, page } = await open({ productType, from });
    vm.buyAgain();
    expect(page.push.mock.calls).toEqual(pushed ? [pushed] : []);
    expect(page.close).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('"全部打开" without a prize opens all cards at once; "我的卡密" opens the gifts of the product', async () => {
    const { vm, page } = await open();
    // No card is a prize, so the push happens without a single frame being run.
    vm.openAll();
    expect(vm.lottieVisible).toBe(false);
    vm.launchMyGiftList();
    expect(page.push.mock.calls).toEqual([
      ['/card/open/all', vm.cardList],
      ['/product/my/gift', { product_id: 101, product_type: 1 }],
    ]);
  });
});
