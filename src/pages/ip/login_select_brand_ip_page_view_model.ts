import { BaseViewModel } from '../../base/base_view_model';
import { LoadState } from '../../base/load_state';
import type { PageScope } from '../../base/page_scope';
import { runOnce } from '../../base/run_once';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { IpBrand, IpBrandListResp } from '../../model/group_buy';
import { CommonApi } from '../../net/common_api';

export interface LoginSelectBrandIpDeps {
  ipAllList: (nameLike: string) => Promise<IpBrandListResp | null>;
  selectInterestIp: (ids: readonly number[]) => Promise<void>;
}

const defaultDeps = (): LoginSelectBrandIpDeps => ({
  ipAllList: (nameLike) => CommonApi.ipAllList(nameLike),
  selectInterestIp: (ids) => CommonApi.selectInterestIp(ids),
});

/**
 * The interest picker a newly registered user sees after the first login: search the brands ("圈子"),
 * mark any number of them, and save them in the order they were marked. Marks outlive a search that no
 * longer lists their brands; the button counts only the marked brands on screen.
 */
export class LoginSelectBrandIpPageViewModel extends LoadingMixin(BaseViewModel) {
  text = '';
  /** The brands of the last search that answered; a failed search keeps the brands shown. */
  readonly brandList = this.own(
    new LoadState<readonly IpBrand[]>(async () => (await this.deps.ipAllList(this.text))?.data ?? [], {
      onChange: () => this.safeBuildView(),
    }),
  );
  /** Selected ids in the order they were selected. */
  readonly selectedIds: number[] = [];
  private readonly deps: LoginSelectBrandIpDeps;
  private loadSeq = 0;

  constructor(
    private readonly page: Pick<PageScope, 'close'>,
    deps: Partial<LoginSelectBrandIpDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override initState(): void {
    super.initState();
    void this.getData();
  }

  get brands(): readonly IpBrand[] {
    return this.brandList.data ?? [];
  }

  /** Some list has arrived; until then an empty list is no answer yet. */
  get loaded(): boolean {
    return this.brandList.phase === 'content' || this.brandList.phase === 'empty';
  }

  onTextChanged(text: string): void {
    this.text = text;
    this.safeBuildView();
  }

  /** The brands for the search field's text as it is; "" asks for all of them. */
  async getData(): Promise<void> {
    const seq = ++this.loadSeq;
    this.showLoading();
    try {
      await this.brandList.load();
    } finally {
      // An older search that answers late leaves the layer and the word to the newer one.
      if (seq === this.loadSeq) {
        this.hideLoading();
        if (this.brandList.message !== '') this.showToast(this.brandList.message);
      }
    }
  }

  isSelected(id: number): boolean {
    return this.selectedIds.includes(id);
  }

  onClickIpBrand(id: number): void {
    const at = this.selectedIds.indexOf(id);
    if (at >= 0) this.selectedIds.splice(at, 1);
    else this.selectedIds.push(id);
    this.safeBuildView();
  }

  get selectedCount(): number {
    return this.brands.filter((b) => this.selectedIds.includes(b.id)).length;
  }

  readonly onClickStart = runOnce(
    () =>
      this.attempt(
        async () => {
          await this.deps.selectInterestIp([...this.selectedIds]);
          this.page.close();
        },
        { loading: true },
      ),
    () => this.safeBuildView(),
  );
}
