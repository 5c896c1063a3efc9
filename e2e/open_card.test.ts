/*
 * Drives the card reveal page in a browser with touch input and checks what it shows in flipping
 * and rubbing mode. A test signs in, replaces the answer of the order read with its own cards, and
 * only then pushes the reveal route, so the page meets those cards on its first read. The gesture
 * helpers wait for the animation or the scroll snap to end before they return, which lets steps
 * follow one another. What happened is read from the counter, the description line, the button
 * names and the navigator's stack.
 */
import type { Page } from '@playwright/test';
import { sandboxImage } from '../sandbox/backend/images';
import { type AppProbe, expect, screenshotWhenSettled, test, topExtra } from './fixtures';
import { centreOf, type Point, signIn, touchDrag } from './ui';

declare global {
  interface Window {
    /** The animation the reveal's overlay showed, if it showed at all. */
    __overlaySeen?: string;
  }
}

/**
 * Kept as a string because the value is 2^53 + 3, beyond what a JavaScript number holds exactly:
 * as a number it would become 9007199254740996. It goes into the JSON body as bare digits and into
 * the route as a `bigint`, so no step rounds it.
 */
const ORDER_NO = '9007199254740995';
const ORDER_READ = '/api/orders/get';

interface CardJson {
  card: Record<string, unknown>;
  prize: boolean;
}

/**
 * `extra` is spread last, so its fields win over the defaults: `card(2, { back: … })` changes the
 * back and keeps `球员2`. `prize` sits beside the inner `card` object, so it has its own parameter
 * and can't be set through `extra`.
 */
const card = (n: number, extra: Record<string, unknown> = {}, prize = false): CardJson => ({
  card: {
    front: sandboxImage('card', `open-${n}`, `球星卡 ${n}`),
    back: '',
    name_zh: `球员${n}`,
    name_en: `Player ${n}`,
    type_no: `#${n}`,
    limited_release: '',
    type_name: '基础卡',
    view_type: 1,
    fu_he_multi_image_url_list: [],
    ...extra,
  },
  prize,
});

/** The three cards of the order: the first one is the sample player, the last a prize when asked. */
const threeCards = (prize = false): CardJson[] => [
  card(1, {
    name_zh: '示例球员',
    name_en: 'Sample Player',
    type_no: '#24',
    limited_release: '/99',
    type_name: 'Base',
  }),
  card(2, { back: sandboxImage('card', 'open-back', '卡背') }),
  card(3, {}, prize),
];

/** The order read's answer: a raw body, so that the order number stays exact. */
const orderAnswer = (cards: CardJson[]) => ({
  body: `{"code":0,"msg":"","data":{"order_no":${ORDER_NO},"status_sub_user":4,"card_code_list":${JSON.stringify(cards)}}}`,
});

/**
 * These helpers return lazy locators that look the element up again at each use, so they may be
 * made before it exists and still serve to assert that it is gone.
 */
const counter = (page: Page) => page.getByTestId('open-card-counter');
const desc = (page: Page) => page.getByTestId('open-card-desc');
const overlay = (page: Page) => page.getByTestId('open-card-animation');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const flipCards = (page: Page) => page.getByTestId('flip-card');

/** Opens the reveal of an order with `cards`, from the order detail unless `from` says otherwise. */
async function openReveal(
  page: Page,
  app: AppProbe,
  cards: CardJson[] = threeCards(),
  { productType = 1, from = 'order_detail' }: { productType?: number; from?: string } = {},
) {
  await signIn(page);
  // The override has to be in place before the push, since the reveal reads the order when it
  // opens.
  await app.override(ORDER_READ, orderAnswer(cards));
  await pushReveal(page, productType, from);
  await expect(page.getByTestId('open-card-page')).toBeVisible();
}

/** Pushes "/card/open" for the order, as its openers do (the order number is a `bigint`). */
async function pushReveal(page: Page, productType = 1, from = 'order_detail') {
  // The order number crosses into the page as a string and becomes a `bigint` there, which keeps
  // every digit. The result of `push` is dropped, so this returns without waiting for the new
  // page; callers wait for something visible.
  await page.evaluate(
    ([no, type, f]) => {
      void window.__app.navigator.push('/card/open', {
        order_no: BigInt(no),
        product_id: 101,
        product_type: type,
        from: f,
      });
    },
    [ORDER_NO, productType, from] as const,
  );
}

/** Two frames of the page have gone by: whatever a tap or a stroke would have started is on screen. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** A finger from one point to another in `steps` moves. */
const drag = (page: Page, from: Point, to: Point, steps = 6) => touchDrag(page, from, to, { steps });

/** A swipe of the carousel to the next card, shorter than a card is wide. */
async function swipeLeft(page: Page) {
  // The scrolling element is the direct child `div` of this one. A page is 239/375 of its width,
  // so on a 375-pixel track a `scrollLeft` of 239 leaves a remainder of 0 and ends the poll, while
  // 150 leaves 150 and keeps it waiting.
  const track = page.getByTestId('flip-carousel');
  const { y } = await centreOf(track);
  // 150 pixels is about 0.63 of a 239-pixel page: past the halfway point, so the snap goes on to
  // the next card, yet too short to reach the one after it.
  await drag(page, { x: 300, y }, { x: 150, y }, 6);
  // The track snaps to the card's middle before the next finger comes.
  await expect
    .poll(() =>
      track.locator(':scope > div').evaluate((el) => el.scrollLeft % (el.clientWidth * (239 / 375))),
    )
    .toBeLessThan(0.5);
}

/** Taps the middle card and waits for its flip to end. */
async function flipMiddle(page: Page, index: number) {
  // The tap always lands in the middle of a 375-pixel screen; `index` doesn't choose the card, it
  // only says which one must end up flipped. The caller has to bring that card to the middle
  // first.
  await page.touchscreen.tap(187, (await centreOf(page.getByTestId('flip-carousel'))).y);
  // Seeing the overlay first matters: a count of 0 is also true before the animation starts, so
  // the next check alone could pass too early.
  await expect(overlay(page)).toHaveAttribute('data-asset', 'assets/lottie/fanka.json');
  await expect(overlay(page)).toHaveCount(0);
  await expect(flipCards(page).nth(index)).toHaveAttribute('data-flipped', 'true');
}

/** Flips the first card and swipes on to the second. */
async function flipFirstAndMoveOn(page: Page) {
  await flipMiddle(page, 0);
  await swipeLeft(page);
  await expect(counter(page)).toHaveText('(2/3)');
}

/** A stroke on the top of the rub pile, `dx` across and `dy` down. */
async function rub(page: Page, dx: number, dy = 0) {
  // The start is measured anew for each stroke, as the top element may have changed since the last
  // one.
  const start = await centreOf(page.getByTestId('cuoka-top'));
  await drag(page, start, { x: start.x + dx, y: start.y + dy });
}

test.describe('the card reveal, flipping', () => {
  test('shows the first of three, flips only the middle card once, and swipes to the next', async ({
    page,
    app,
  }) => {
    await openReveal(page, app);
    await expect(counter(page)).toHaveText('(1/3)');
    await expect(desc(page)).toHaveText('点击卡片解锁卡密');
    await expect(button(page, '全部打开')).toBeVisible();
    await expect(page.getByText('*图片可能存在误差，请以实际卡密为准')).toBeVisible();
    await expect(button(page, '切换为搓卡')).toBeVisible();
    // The phone's status bar shows light icons over the dark page.
    await expect(page.getByTestId('phone-status-bar')).toHaveAttribute('data-icons', 'light');
    await expect(page.getByTestId('phone-status-bar')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await screenshotWhenSettled(page, 'open_card_flip');

    // The neighbour on the right shows at the edge; a tap there does nothing.
    const { y } = await centreOf(page.getByTestId('flip-carousel'));
    // With 239-pixel pages centred on 375 pixels, the middle one ends at 68 + 239 = 307, so x =
    // 360 falls on its right neighbour.
    await page.touchscreen.tap(360, y);
    // An absence check passes at once, so the page first gets time to start an animation it
    // shouldn't start.
    await twoFrames(page);
    await expect(overlay(page)).toHaveCount(0);
    await expect(counter(page)).toHaveText('(1/3)');

    await flipMiddle(page, 0);
    await expect(desc(page)).toHaveText('示例球员 Sample Player #24 /99 Base');
    await expect(flipCards(page).nth(0).getByTestId('card-front')).toBeVisible();
    await expect(flipCards(page).nth(1)).toHaveAttribute('data-flipped', 'false');
    await screenshotWhenSettled(page, 'open_card_flipped');

    // The same spot again, now on a card already flipped: no second animation may start.
    await page.touchscreen.tap(187, y);
    await twoFrames(page);
    await expect(overlay(page)).toHaveCount(0);

    await swipeLeft(page);
    await expect(counter(page)).toHaveText('(2/3)');
    await expect(desc(page)).toHaveText('点击卡片解锁卡密');
    // The middle card is at full size, its neighbours smaller.
    const scale = (i: number) =>
      flipCards(page)
        .nth(i)
        .evaluate((el) => el.style.transform);
    // The poll waits until the second card is exactly centred; after that the first is a full page
    // away and its scale rests at the lower limit, so a single read is enough.
    await expect.poll(() => scale(1)).toBe('scale(1)');
    expect(await scale(0)).toBe('scale(0.85)');
  });

  test('once all three are flipped, the left button reads "我的卡密" and opens my gifts', async ({
    page,
    app,
  }) => {
    await openReveal(page, app);
    await flipFirstAndMoveOn(page);
    await flipMiddle(page, 1);
    // Two of three flipped isn't enough: the button changes its name only with the last card.
    await expect(button(page, '全部打开')).toBeVisible();
    await swipeLeft(page);
    await expect(counter(page)).toHaveText('(3/3)');
    await flipMiddle(page, 2);
    await button(page, '我的卡密').click();
    await expect.poll(() => app.topPath()).toBe('/product/my/gift');
    expect(await topExtra(page)).toEqual({ product_id: 101, product_type: 1 });
  });

  test('a combination card shows one image a third of the block high, and only the first three of five', async ({
    page,
    app,
  }) => {
    const images = (n: number) =>
      Array.from({ length: n }, (_, k) => sandboxImage('card', `open-fuhe-${n}-${k}`, `${k + 1}号格`));
    await openReveal(page, app, [
      card(1, { view_type: 3, fu_he_multi_image_url_list: images(1) }),
      card(2, { view_type: 3, fu_he_multi_image_url_list: images(5) }),
    ]);
    await flipMiddle(page, 0);
    const first = flipCards(page).nth(0);
    await expect(first.getByTestId('card-front')).toHaveCount(0);
    const shown = first.getByTestId('card-combination-image');
    await expect(shown).toHaveCount(1);
    const block = (await first.getByTestId('card-combination').boundingBox())!;
    const image = (await shown.boundingBox())!;
    // With 0 digits `toBeCloseTo` allows a difference below 0.5 pixel.
    expect(block.height).toBeCloseTo(307, 0);
    // (307 - 12) / 3 is about 98.3, so a lone image keeps the height of one of three rows and
    // doesn't stretch to fill the block.
    expect(image.height).toBeCloseTo((307 - 12) / 3, 0);

    await swipeLeft(page);
    await flipMiddle(page, 1);
    await expect(flipCards(page).nth(1).getByTestId('card-combination-image')).toHaveCount(3);
    await screenshotWhenSettled(page, 'open_card_combination');
  });
});

test.describe('the card reveal, rubbing', () => {
  test('strokes of 20 pixels or less do nothing; longer ones uncover the cards one by one', async ({
    page,
    app,
  }) => {
    await openReveal(page, app);
    await button(page, '切换为搓卡').click();
    await expect(button(page, '切换为翻卡')).toBeVisible();
    await expect(desc(page)).toHaveText('搓动卡片解锁卡密');
    await expect(counter(page)).toHaveText('(1/3)');
    await screenshotWhenSettled(page, 'open_card_rub_cover');

    // The second stroke is exactly at the limit: √(12² + 16²) = 20. It also shows that the length
    // is taken over both axes.
    for (const [dx, dy] of [
      [15, 0],
      [12, 16],
    ] as const) {
      await rub(page, dx, dy);
      await twoFrames(page);
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.getByTestId('cuoka-top')).toHaveAttribute('data-cover', 'true');
    }

    // The first long stroke only lifts the cover, so the counter stays at (1/3); the strokes after
    // it move through the cards.
    await rub(page, 30);
    await expect(overlay(page)).toHaveAttribute('data-asset', 'assets/lottie/cuoka.json');
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByTestId('cuoka-top')).toHaveAttribute('data-cover', 'false');
    await expect(desc(page)).toHaveText('示例球员 Sample Player #24 /99 Base');
    await expect(counter(page)).toHaveText('(1/3)');
    await screenshotWhenSettled(page, 'open_card_rub_card');

    for (const step of ['(2/3)', '(3/3)']) {
      await rub(page, -40, 10);
      await expect(counter(page)).toHaveText(step);
    }
    // `toHaveText` folds whitespace, so this checks the words and their order, not the gap left by
    // the empty `limited_release`.
    await expect(desc(page)).toHaveText('球员3 Player 3 #3 基础卡');
    await expect(button(page, '我的卡密')).toBeVisible();

    await rub(page, 40);
    await twoFrames(page);
    await expect(overlay(page)).toHaveCount(0);
    await expect(counter(page)).toHaveText('(3/3)');
  });

  test('switching the mode twice comes back to flipping with nothing flipped, at the first card', async ({
    page,
    app,
  }) => {
    await openReveal(page, app);
    // Leaves both a flipped card and a moved position behind, so that the reset has something to
    // undo.
    await flipFirstAndMoveOn(page);
    await button(page, '切换为搓卡').click();
    await expect(counter(page)).toHaveText('(1/3)');
    await button(page, '切换为翻卡').click();
    await expect(counter(page)).toHaveText('(1/3)');
    await expect(desc(page)).toHaveText('点击卡片解锁卡密');
    await expect(flipCards(page).locator('[data-flipped="true"]')).toHaveCount(0);
    // `data-flipped` sits on the `flip-card` element itself, so both attributes are matched on one
    // node.
    await expect(page.locator('[data-testid="flip-card"][data-flipped="true"]')).toHaveCount(0);
    await expect(button(page, '全部打开')).toBeVisible();
  });
});

test.describe('the card reveal, opening all', () => {
  for (const prize of [true, false]) {
    test(`with${prize ? '' : 'out'} a prize, "全部打开" opens every card${prize ? ' after the big-prize animation' : ' at once'}`, async ({
      page,
      app,
    }) => {
      await openReveal(page, app, threeCards(prize));
      // One card is flipped beforehand so that the return from the all-cards page can show that
      // this state survived.
      await flipMiddle(page, 0);
      // Whether the overlay ever showed between the tap and the all-cards page.
      await page.evaluate(() => {
        const w = window;
        // The overlay may come and go between two polls of the test, so the page itself notes it
        // on every change of the DOM. The observer must be running before the click.
        new MutationObserver(() => {
          const el = document.querySelector('[data-testid="open-card-animation"]');
          // The fallback keeps an overlay without an asset apart from no overlay at all, which
          // leaves the mark `undefined`.
          if (el) w.__overlaySeen = el.getAttribute('data-asset') ?? '';
        }).observe(document.body, { subtree: true, childList: true });
      });
      await button(page, '全部打开').click();
      await expect.poll(() => app.topPath()).toBe('/card/open/all');
      await expect(page.getByTestId('open-all-card-page').getByTestId('card-item')).toHaveCount(3);
      const seen = await page.evaluate(() => window.__overlaySeen);
      expect(seen).toBe(prize ? 'assets/lottie/dajiang.json' : undefined);
      expect(((await topExtra(page)) as unknown[]).length).toBe(3);

      await page.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => app.topPath()).toBe('/card/open');
      await expect(counter(page)).toHaveText('(1/3)');
      await expect(desc(page)).toHaveText('示例球员 Sample Player #24 /99 Base');
      // Opening all leaves the reveal's own cards as they were: still one flipped, so the button
      // keeps its name.
      await expect(page.locator('[data-testid="flip-card"][data-flipped="true"]')).toHaveCount(1);
      await expect(button(page, '全部打开')).toBeVisible();
    });
  }
});

test.describe('the card reveal, another order', () => {
  for (const [type, path] of [
    [1, '/product/card/detail/pwd'],
    [2, '/product/card/detail/pwd'],
    [3, '/product/card/detail/lucky/box'],
    [4, '/card/open'],
  ] as const) {
    test(`"再来一单" from the order detail, product type ${type}, leads to ${path}`, async ({
      page,
      app,
    }) => {
      await openReveal(page, app, threeCards(), { productType: type });
      await button(page, '再来一单').click();
      if (type === 4) {
        // Type 4 leads to the path already on top, so a poll for it would pass before the tap had
        // any effect.
        await twoFrames(page);
        expect((await app.stack()).at(-1)?.path).toBe('/card/open');
        return;
      }
      await expect.poll(() => app.topPath()).toBe(path);
      expect(await topExtra(page)).toEqual({ id: 101 });
    });
  }

  test('"再来一单" after a payment closes the reveal', async ({ page, app }) => {
    await openReveal(page, app, threeCards(), { from: '' });
    await expect(counter(page)).toHaveText('(1/3)');
    await button(page, '再来一单').click();
    // The whole stack is searched, not just its top, so the reveal can't remain underneath another
    // page.
    await expect.poll(async () => (await app.stack()).map((e) => e.path)).not.toContain('/card/open');
  });
});

test.describe('the card reveal, failures and edges', () => {
  test('a failed order read toasts its message and leaves only the failed view in the reveal area', async ({
    page,
    app,
  }) => {
    // The steps of `openReveal` are written out here because that helper installs a successful
    // answer.
    await signIn(page);
    await app.override(ORDER_READ, { json: { code: 40404, msg: '订单不存在' } });
    await pushReveal(page);
    await expect(page.locator('.adm-toast-main').getByText('订单不存在')).toBeVisible();
    // A string given to `toHaveText` must match the full text, so message and retry prompt
    // together prove that nothing else is in the area.
    await expect(page.getByTestId('open-card-reveal')).toHaveText('订单不存在点击重试');
    await expect(page.getByTestId('open-card-counter')).toHaveCount(0);
    await expect(button(page, '我的卡密')).toBeVisible();
    await expect(button(page, '再来一单')).toBeVisible();
    await screenshotWhenSettled(page, 'open_card_failed');
  });

  test('an order without cards shows (0/0) and no card in either mode', async ({ page, app }) => {
    // The empty list must be passed explicitly, as leaving it out would give the three default
    // cards.
    await openReveal(page, app, []);
    await expect(counter(page)).toHaveText('(0/0)');
    await expect(flipCards(page)).toHaveCount(0);
    await expect(button(page, '我的卡密')).toBeVisible();
    await screenshotWhenSettled(page, 'open_card_empty');
    await button(page, '切换为搓卡').click();
    await expect(counter(page)).toHaveText('(0/0)');
    await expect(page.getByTestId('cuoka-pile')).toHaveCount(0);
  });
});
