import { AnimationController, type AnimationStatus, type Ticker } from '../../base/animation_controller';
import { BaseViewModel } from '../../base/base_view_model';
import { DESIGN_WIDTH } from '../../base/design_unit';
import { LoadState } from '../../base/load_state';
import type { PageScope } from '../../base/page_scope';
import { PageController } from '../../base/widget/page_controller';
import { ProductOrderDetailExtension } from '../../extension/card_extension';
import { CUOKA_ANIMATION, DAJIANG_ANIMATION, FANKA_ANIMATION, lottieCache } from '../../media/lottie_player';
import type { ProductOrderDetailCardCodeList } from '../../model/product_order_detail';
import { CommonApi } from '../../net/common_api';
import type { OpenCardArgs } from '../../route_arg_types';
import { Log } from '../../utils/log';

/** A carousel page is 239 design units of the 375 wide screen; the neighbours show at the sides. */
export const CARD_PAGE_FRACTION = 239 / DESIGN_WIDTH;

/** Who opened the reveal when it is not the payment. */
export const FROM_ORDER_DETAIL = 'order_detail';

export interface OpenCardDeps {
  api: Pick<typeof CommonApi, 'getProductOrderDetail'>;
  /** The shared animation cache: filled ahead of the first play, emptied when the page closes. */
  animations: { preload(path: string): Promise<void>; clear(): void };
}

const defaults = (): OpenCardDeps => ({ api: CommonApi, animations: lottieCache });

/**
 * "开卡": the cards an order won, revealed one at a time by flipping them in a carousel or rubbing them
 * off a pile. One overlay and one animation controller play the flip, the rub and the big-prize
 * animations; what each was for runs when the controller completes.
 */
export class OpenCardPageViewModel extends BaseViewModel {
  readonly orderNo: bigint;
  readonly productId: number;
  readonly productType: number;
  readonly from: string;

  cardList: readonly ProductOrderDetailCardCodeList[] = [];
  /** The order's cards: the reveal area shows the load, then the reveal (also for an order without cards). */
  readonly cards = this.own(
    new LoadState(() => this._getOrderDetail(), {
      isEmpty: () => false,
      onChange: () => this.safeBuildView(),
    }),
  );
  cardController: PageController | undefined;
  currentIndex = 0;
  private flippedMap = new Map<number, boolean>();
  private _flipCard = true;
  cuokaCardList: readonly ProductOrderDetailCardCodeList[] = [];
  showCuokaCover = false;

  private _bigRewardLottieController: AnimationController | undefined;
  lottieVisible = false;
  lottieAsset = '';
  /** Moves on at every play: the overlay makes its player anew for each. */
  lottiePlays = 0;
  fankaPlaying = false;
  fankaIndex = 0;
  cuokaPlaying = false;
  cuokaOnCover = false;
  openAllPending = false;

  private readonly deps: OpenCardDeps;

  constructor(
    args: OpenCardArgs,
    private readonly page: Pick<PageScope, 'push' | 'close'>,
    deps: Partial<OpenCardDeps> = {},
  ) {
    super();
    this.orderNo = args.order_no;
    this.productId = args.product_id;
    this.productType = args.product_type;
    this.from = args.from;
    this.deps = { ...defaults(), ...deps };
  }

  override initState(): void {
    super.initState();
    for (const asset of [CUOKA_ANIMATION, FANKA_ANIMATION, DAJIANG_ANIMATION]) {
      void this.deps.animations.preload(asset);
    }
    void this.loadCards();
  }

  /** Runs at every build; the first makes the animation controller on the page's ticker. */
  init(ticker: Ticker): void {
    if (this._bigRewardLottieController) return;
    const controller = new AnimationController(ticker);
    controller.addStatusListener((status) => this.onLottieStatus(status));
    this._bigRewardLottieController = controller;
  }

  /** The controller the overlay draws its frames from; undefined before the first build. */
  get lottieController(): AnimationController | undefined {
    return this._bigRewardLottieController;
  }

  /** Whether the order has been read; until then the reveal area shows the load. */
  get loaded(): boolean {
    return this.cards.phase === 'content';
  }

  /** The first read and the failed view's retry: a failure also says why as a toast. */
  async loadCards(): Promise<void> {
    await this.cards.load();
    if (this.cards.phase === 'failed') this.showToast(this.cards.message);
  }

  private async _getOrderDetail(): Promise<readonly ProductOrderDetailCardCodeList[]> {
    const order = await this.deps.api.getProductOrderDetail(this.orderNo);
    const cards = order?.card_code_list ?? [];
    if (this.isDisposed) return cards;
    this.cardList = [...this.cardList, ...cards];
    const controller = this.own(new PageController(this.cardList.length, 0));
    this.track(controller.onPageChanged((index) => this.onCardPageChanged(index)));
    this.cardController = controller;
    // A switch to rubbing came before the cards: they would never reach the pile otherwise.
    if (!this._flipCard) {
      this.cuokaCardList = [...this.cardList];
      this.showCuokaCover = true;
    }
    return cards;
  }

  get flipCard(): boolean {
    return this._flipCard;
  }

  /** The mode switch: every bit of progress of both modes starts over. */
  set flipCard(value: boolean) {
    this._flipCard = value;
    this.currentIndex = 0;
    this.flippedMap = new Map();
    this.cuokaCardList = [...this.cardList];
    this.showCuokaCover = true;
    this.cardController?.jumpToPage(0);
    this.safeBuildView();
  }

  isFlipped(index: number): boolean {
    return this.flippedMap.get(index) ?? false;
  }

  get isAllOpen(): boolean {
    if (this._flipCard) return this.cardList.every((_, index) => this.isFlipped(index));
    return this.cuokaCardList.length <= 1 && !this.showCuokaCover;
  }

  /** "(k/n)" above the reveal area. */
  get counterText(): string {
    const n = this.cardList.length;
    if (n === 0) return '(0/0)';
    let k: number;
    if (this._flipCard) k = this.currentIndex + 1;
    else k = this.showCuokaCover ? 1 : n - this.cuokaCardList.length + 1;
    return `(${k}/${n})`;
  }

  /** The line under the reveal area: what to do, or what the card on show is. */
  get descText(): string {
    if (this.cardList.length === 0) return '';
    if (this._flipCard) {
      const entry = this.cardList[this.currentIndex];
      return entry && this.isFlipped(this.currentIndex) ? getDesc(entry) : '点击卡片解锁卡密';
    }
    if (this.showCuokaCover) return '搓动卡片解锁卡密';
    const top = this.cuokaCardList[0];
    return top ? getDesc(top) : '';
  }

  onCardPageChanged(index: number): void {
    this.currentIndex = index;
    this.safeBuildView();
  }

  /** A tap on a card of the carousel: only the middle one flips, and only once. */
  onClickCurrentCard(index: number): void {
    if (index !== this.currentIndex || this.isFlipped(index)) return;
    this.fankaIndex = index;
    this.fankaPlaying = true;
    this.playFanka(index);
  }

  playFanka(index: number): void {
    Log.d(`flip card ${index}`);
    this.play(FANKA_ANIMATION);
  }

  doPlayFankaAnimEnd(): void {
    this.flippedMap.set(this.fankaIndex, true);
    this.safeBuildView();
  }

  /** A long enough rub on the top of the pile; the last card, once uncovered, stays. */
  onCuokaClick(isCover: boolean, _entry: ProductOrderDetailCardCodeList | undefined): void {
    if (!this.showCuokaCover && this.cuokaCardList.length === 1) return;
    this.cuokaPlaying = true;
    this.cuokaOnCover = isCover;
    this.playCuoka();
  }

  playCuoka(): void {
    this.play(CUOKA_ANIMATION);
  }

  doPlayCuocaAnimEnd(): void {
    if (this.cuokaOnCover) this.showCuokaCover = false;
    else this.cuokaCardList = this.cuokaCardList.slice(1);
    this.safeBuildView();
  }

  /** "全部打开": a prize among the cards is celebrated first. */
  openAll(): void {
    if (this.cardList.some((entry) => entry.prize)) {
      this.openAllPending = true;
      this.playBigReward();
    } else {
      this.launchOpenAll();
    }
  }

  playBigReward(): void {
    this.play(DAJIANG_ANIMATION);
  }

  launchOpenAll(): void {
    void this.page.push('/card/open/all', [...this.cardList]);
  }

  /** "我的卡密". */
  launchMyGiftList(): void {
    void this.page.push('/product/my/gift', { product_id: this.productId, product_type: this.productType });
  }

  /** The back arrow. */
  back(): void {
    this.page.close();
  }

  /** "再来一单": the product again from the order detail; after a payment, back to the product below. */
  buyAgain(): void {
    if (this.from === FROM_ORDER_DETAIL) this.launchDetail(this.productType, this.productId);
    else this.page.close();
  }

  launchDetail(type: number, id: number): void {
    if (type === 1 || type === 2) void this.page.push('/product/card/detail/pwd', { id });
    else if (type === 3) void this.page.push('/product/card/detail/lucky/box', { id });
  }

  private play(asset: string): void {
    this.lottieAsset = asset;
    this.lottieVisible = true;
    this.lottiePlays++;
    this.safeBuildView();
    const controller = this._bigRewardLottieController;
    if (controller?.duration !== undefined) controller.forward(0);
  }

  /** The overlay's player has loaded its asset (after every play): its length sets the timeline. */
  onLottieLoaded(durationMs: number): void {
    const controller = this._bigRewardLottieController;
    if (!controller || this.isDisposed) return;
    controller.duration = durationMs;
    controller.forward(0);
  }

  private onLottieStatus(status: AnimationStatus): void {
    if (status !== 'completed') return;
    this.lottieVisible = false;
    this.safeBuildView();
    if (this.openAllPending) {
      this.openAllPending = false;
      this.launchOpenAll();
    }
    if (this.cuokaPlaying) {
      this.cuokaPlaying = false;
      this.doPlayCuocaAnimEnd();
    }
    if (this.fankaPlaying) {
      this.fankaPlaying = false;
      this.doPlayFankaAnimEnd();
    }
  }

  override dispose(): void {
    this._bigRewardLottieController?.dispose();
    this.deps.animations.clear();
    super.dispose();
  }
}

/** The card's names and type, joined by blanks; "" for an entry without card. */
export function getDesc(entry: ProductOrderDetailCardCodeList): string {
  return entry.card ? ProductOrderDetailExtension.displayDesc(entry.card) : '';
}
