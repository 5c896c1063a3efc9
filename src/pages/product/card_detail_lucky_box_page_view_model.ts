import type { PageScope } from '../../base/page_scope';
import { runOnce } from '../../base/run_once';
import type { LuckyBoxItem } from '../../model/card';
import { ApiException } from '../../net/api_exception';
import type { CommonApi } from '../../net/common_api';
import type { IdArgs } from '../../route_arg_types';
import { Log } from '../../utils/log';
import {
  type CardProductApi,
  type CardProductDeps,
  CardProductPageViewModel,
  defaultCardProductDeps,
} from './card_product_page_view_model';

/** The statuses of a lucky box; the backend sends 0, 1 and 2, only this page writes `chosen`. */
export const LuckyBoxStatus = { free: 0, held: 1, taken: 2, chosen: 100 } as const;

export type CardDetailLuckyBoxDeps = CardProductDeps<
  CardProductApi & Pick<typeof CommonApi, 'getLuckyBoxList'>
>;

/**
 * The lucky-box product page: the detail with its purchase notes, the numbered boxes and which of them
 * the user has chosen on this phone, and the buying of exactly those boxes.
 */
export class CardDetailLuckyBoxPageViewModel extends CardProductPageViewModel<CardDetailLuckyBoxDeps> {
  /** The box grid in the backend's order; a chosen box holds `LuckyBoxStatus.chosen`. */
  readonly luckyBoxList: LuckyBoxItem[] = [];

  constructor(
    args: Partial<IdArgs> | undefined,
    page: Pick<PageScope, 'push'>,
    deps: Partial<CardDetailLuckyBoxDeps> = {},
  ) {
    super(args, page, { ...defaultCardProductDeps(), ...deps }, 'shareh5/#/lucky-box?id=');
  }

  override initState(): void {
    this.checkWechat();
    super.initState();
    this.refreshData();
    this.listenForRefresh(() => this.refreshData());
  }

  /** The detail (with its notes) and the boxes, side by side; each applies its answer when it lands. */
  refreshData(): void {
    void this._getProductDetail();
    void this._getLuckyBoxListData();
  }

  /** Replaces the whole grid, so every choice made on the phone goes; a failure keeps the grid. */
  async _getLuckyBoxListData(): Promise<void> {
    try {
      const answer = await this.deps.api.getLuckyBoxList(this.productId);
      this.luckyBoxList.length = 0;
      this.luckyBoxList.push(...(answer ?? []));
      this.safeBuildView();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      Log.e(`boxes of product ${this.productId}: ${error.message}`);
    }
  }

  /**
   * A tap on the box at `index`, which showed `status`. Held and taken boxes ignore it; a chosen box is
   * freed; any other (free, or a code the page does not know) is chosen. The sale state is not asked:
   * boxes can be chosen ahead of a sale.
   */
  onClickFuhe(status: number, index: number): void {
    if (status === LuckyBoxStatus.held || status === LuckyBoxStatus.taken) return;
    const box = this.luckyBoxList[index];
    if (!box) return;
    box.status = status === LuckyBoxStatus.chosen ? LuckyBoxStatus.free : LuckyBoxStatus.chosen;
    this.safeBuildView();
  }

  /** "剩余全选": every free box is chosen; with none left nothing changes. */
  onSelectAllLeft(): void {
    let changed = false;
    for (const box of this.luckyBoxList) {
      if (box.status !== LuckyBoxStatus.free) continue;
      box.status = LuckyBoxStatus.chosen;
      changed = true;
    }
    if (changed) this.safeBuildView();
  }

  /** The ids of the chosen boxes, in grid order. */
  get chosenBoxIds(): number[] {
    return this.luckyBoxList.filter((b) => b.status === LuckyBoxStatus.chosen).map((b) => b.box_id);
  }

  /**
   * "立即购买": the follow gate, at least one box, then the confirmation of exactly those boxes. However
   * that page is left (back, paid, or closed by a refused lock) the detail and the boxes reload. A second
   * tap while the confirmation opens (or stays open) opens nothing more.
   */
  readonly showOrderConfirmPage = runOnce(async (): Promise<void> => {
    if (this.mustFollowFirst()) return;
    const boxIds = this.chosenBoxIds;
    if (boxIds.length === 0) {
      this.showToast('请至少选择一个福盒');
      return;
    }
    await this.page.push('/order/confirm', { product_id: this.productId, box_ids: boxIds });
    this.refreshData();
  });
}
