import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import { merchantWechatInfo } from '../../../model/product_detail';
import { type StorehousePickUp, StorehousePickUpCard } from '../../../model/storehouse';
import { CommonApi } from '../../../net/common_api';
import { ClipboardUtil } from '../../../utils/clipboard_util';
import { clampQuantity } from '../../common/quantity_selector_page';
import { ProductSheets } from '../../product/widget/product_sheets';

/** The one kind whose quantity the user chooses; "只看好卡" hides it. */
export const TEMP_CARD = 3;

/** 0 "显示全部", 1 "只看好卡". */
export type PickupSelectType = 0 | 1;

export interface StorehousePickupDeps {
  api: Pick<typeof CommonApi, 'storehouserPickup'>;
  copy: (text: string) => Promise<boolean>;
  showWechat: typeof ProductSheets.wechat;
}

/**
 * "仓库提货": what one merchant keeps for the user, to choose from for shipping. The selection holds the
 * very records shown, in the order they were chosen; one temp-card count serves every temp card, each
 * within its own quantity.
 */
export class StorehousePickupViewModel extends LoadingMixin(BaseViewModel) {
  searchWord = '';
  selectTypeValue: PickupSelectType = 0;
  tempCount = 1;
  allItems: readonly StorehousePickUpCard[] = [];
  showItems: readonly StorehousePickUpCard[] = [];
  selected: StorehousePickUpCard[] = [];
  merchant: StorehousePickUp | undefined;
  selectAllMark = false;
  private readonly deps: StorehousePickupDeps;

  constructor(
    readonly merchantId: number,
    private readonly page: PageScope,
    deps: Partial<StorehousePickupDeps> = {},
  ) {
    super();
    this.deps = {
      api: CommonApi,
      copy: (text) => ClipboardUtil.copy(text),
      showWechat: (info) => ProductSheets.wechat(info),
      ...deps,
    };
  }

  override initState(): void {
    super.initState();
    void this.getData();
  }

  async getData(): Promise<void> {
    await this.attempt(
      async () => {
        const answer = await this.deps.api.storehouserPickup(this.merchantId);
        this.merchant = answer ?? undefined;
        this.allItems = answer?.list ?? [];
        this.computedShowData();
        this.safeBuildView();
      },
      { loading: true },
    );
  }

  /** Empties the choice, clears "全选", puts the count back to 1 and loads again with the filters kept. */
  reloadData(): void {
    this.selected = [];
    this.selectAllMark = false;
    this.tempCount = 1;
    this.safeBuildView();
    void this.getData();
  }

  computedShowData(): void {
    const word = this.searchWord;
    this.showItems = this.allItems.filter(
      (item) =>
        (word === '' || item.name.includes(word)) &&
        (this.selectTypeValue === 0 || item.item_type !== TEMP_CARD),
    );
  }

  setSearchWord(word: string): void {
    if (word === this.searchWord) return;
    this.searchWord = word;
    this.filtersChanged();
  }

  get selectType(): PickupSelectType {
    return this.selectTypeValue;
  }

  set selectType(type: PickupSelectType) {
    if (type === this.selectTypeValue) return;
    this.selectTypeValue = type;
    this.filtersChanged();
  }

  indexIsSelect(index: number): boolean {
    const item = this.showItems[index];
    return item !== undefined && this.selected.includes(item);
  }

  selectItem(index: number): void {
    const item = this.showItems[index];
    if (!item) return;
    if (this.selected.includes(item)) {
      this.selected = this.selected.filter((s) => s !== item);
      this.selectAllMark = false;
    } else {
      this.selected = [...this.selected, item];
      if (this.selected.length === this.showItems.length) this.selectAll = true;
    }
    this.safeBuildView();
  }

  get selectAll(): boolean {
    return this.selectAllMark;
  }

  set selectAll(mark: boolean) {
    this.selectAllMark = mark;
    this.selected = mark ? [...this.showItems] : [];
    this.safeBuildView();
  }

  /** The shared temp-card count, set by any row's stepper; every stepper redraws with it. */
  changeTempCount(count: number): void {
    this.tempCount = count;
    this.safeBuildView();
  }

  /**
   * The items handed to the confirmation, in selection order: each temp card as a copy carrying the
   * shared count within its own quantity, every other item as it is.
   */
  orderCards(): StorehousePickUpCard[] {
    return this.selected.map((item) => {
      if (item.item_type !== TEMP_CARD) return item;
      const copy = StorehousePickUpCard.fromJson(item.toJson());
      copy.num = clampQuantity(this.tempCount, item.num);
      return copy;
    });
  }

  goOrder(): void {
    if (this.selected.length === 0 || !this.merchant) {
      this.showToast('请选择要提货的商品');
      return;
    }
    void this.page.push('/mine/storehouse/order/confirm', {
      cards: this.orderCards(),
      merchant: this.merchant,
      backCallBack: () => this.reloadData(),
    });
  }

  async copyToClipboard(text: string): Promise<void> {
    if (await this.deps.copy(text)) this.showToast('已复制到剪贴板');
  }

  showWechatDialog(): void {
    const m = this.merchant;
    this.deps.showWechat(
      merchantWechatInfo({
        name: m?.merchant_name ?? '',
        logo: m?.merchant_image_url ?? '',
        wechatCode: m?.merchant_wechat_code ?? '',
        wechatId: m?.merchant_wechat ?? '',
      }),
    );
  }

  private filtersChanged(): void {
    this.selected = [];
    this.selectAllMark = false;
    this.computedShowData();
    this.safeBuildView();
  }
}
