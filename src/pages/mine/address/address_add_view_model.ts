/*
 * Holds the state of the address form and saves it as a new address or as a change to a stored
 * one. The constructor fixes the mode and fills the fields, and initState loads the region tree
 * that the picker needs. An edit of a required value ends in changed(), which refreshes canSubmit
 * before the rebuild, and submit reads that flag. Both kinds of save go through save(), which owns
 * the loading state, the toast, the closing of the page and the opener's reload.
 */
import { format } from 'date-fns';
import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import { runOnce } from '../../../base/run_once';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import type { Address, AddressConfigData } from '../../../model/address';
import { AddressAddRef } from '../../../model/enums';
import { ApiException } from '../../../net/api_exception';
import { CommonApi } from '../../../net/common_api';
import type { AddressAddArgs } from '../../../route_arg_types';
import { hideKeyboard, PHONE_LENGTH } from '../../../utils/input_utils';
import { type RegionChoice, regionOf } from './region_picker';
import { RegionPickerSheet } from './region_picker_sheet';

export interface AddressAddDeps {
  api: Pick<typeof CommonApi, 'getAddressRegionList' | 'addAddress' | 'editAddress'>;
  /** The phone's local time now. */
  now: () => Date;
}

/** The local time without a zone, to the millisecond, as the failure toasts carry it. */
const stamp = (date: Date): string => format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");

/** "添加地址" / "修改地址": the form of one shipping address. */
export class AddressAddViewModel extends LoadingMixin(BaseViewModel) {
  /** Edit only with an address to change; anything else adds. */
  readonly ref: AddressAddRef;
  /**
   * Set in edit mode only, and used for its id. The fields below hold copies, so typing leaves
   * this record as it was.
   */
  readonly address: Address | undefined;
  receiver = '';
  phone = '';
  regionText = '';
  regionId = '';
  details = '';
  isDefault = false;
  canSubmit = false;
  /**
   * Undefined until loadData succeeds; until then a tap on the region row does nothing.
   */
  regionTree: AddressConfigData | undefined;
  private readonly reload: (() => void) | undefined;
  private readonly deps: AddressAddDeps;

  constructor(
    args: AddressAddArgs | undefined,
    private readonly page: PageScope,
    deps: Partial<AddressAddDeps> = {},
  ) {
    super();
    this.deps = { api: CommonApi, now: () => new Date(), ...deps };
    this.reload = args?.reload;
    // An address that comes with another ref is ignored. The mode is then derived from this value,
    // so ref is edit exactly when address is set.
    const address = args?.ref === AddressAddRef.edit ? args.address : undefined;
    this.ref = address ? AddressAddRef.edit : AddressAddRef.add;
    this.address = address;
    if (address) {
      this.phone = address.phone;
      this.receiver = address.receiver;
      this.regionText = address.addr_region;
      this.regionId = address.region;
      this.details = address.addr_details;
      this.isDefault = address.default === 1;
      // The stored values do not pass through changed(); without this call a complete address
      // would open with saving switched off.
      this.computedCanSubmit();
    }
  }

  get title(): string {
    return this.ref === AddressAddRef.edit ? '修改地址' : '添加地址';
  }

  override initState(): void {
    super.initState();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.showLoading();
    try {
      // A null answer is kept as undefined, which the check in selectAddressRegion covers.
      this.regionTree = (await this.deps.api.getAddressRegionList()) ?? undefined;
    } catch (error) {
      // Only an ApiException turns into a toast and closes the page; any other error goes on to
      // the caller, after finally has hidden the loading state.
      if (!(error instanceof ApiException)) throw error;
      this.showToast('地址信息获取失败，请稍后再试');
      this.page.close();
    } finally {
      this.hideLoading();
    }
  }

  changeName(text: string): void {
    this.receiver = text;
    this.changed();
  }

  changePhone(text: string): void {
    // Keeps the first PHONE_LENGTH characters and filters nothing, so a space takes up a place
    // too.
    this.phone = text.slice(0, PHONE_LENGTH);
    this.changed();
  }

  changeAddressDetails(text: string): void {
    this.details = text;
    this.changed();
  }

  /**
   * The flag is not among the required values, so canSubmit needs no new look.
   */
  changeIsDefault(): void {
    this.isDefault = !this.isDefault;
    this.safeBuildView();
  }

  async selectAddressRegion(): Promise<void> {
    const tree = this.regionTree;
    if (!tree) return;
    const choice = await this.page.show(RegionPickerSheet, {
      provinces: tree.provinceData,
      children: tree.citysData,
    });
    // Without a choice the earlier region stays.
    if (choice) this.pickRegion(choice);
  }

  /** Takes the picker's answer: the region text and id, then whether the form may be saved. */
  pickRegion(choice: RegionChoice): void {
    // Text and id come from one choice and are replaced together, so the name and the id that are
    // sent belong to the same region.
    const { text, id } = regionOf(choice);
    this.regionText = text;
    this.regionId = id;
    this.changed();
  }

  /** Saving needs receiver, phone, region and details, each of any length above 0 (blanks count). */
  computedCanSubmit(): void {
    this.canSubmit = [this.phone, this.receiver, this.regionText, this.details].every((t) => t.length > 0);
  }

  readonly submit = runOnce(async () => {
    // The page lets the button be clicked on an incomplete form, so this check is what stops the
    // request.
    if (!this.canSubmit) return;
    hideKeyboard();
    if (this.ref === AddressAddRef.edit) await this.editAddress();
    else await this.addNewAddress();
  });

  addNewAddress(): Promise<void> {
    const created = format(this.deps.now(), 'yyyy-MM-dd HH:mm:ss');
    return this.save('添加', () =>
      this.deps.api.addAddress(
        this.receiver,
        this.phone,
        this.details,
        this.regionText,
        this.regionId,
        created,
        this.isDefault,
      ),
    );
  }

  /**
   * The arguments go by position and in another order than for addAddress: here the region id
   * precedes the receiver, there it follows the region text. submit comes here in edit mode only,
   * where address is set, so the id does not fall back to 0 on that path.
   */
  editAddress(): Promise<void> {
    return this.save('修改', () =>
      this.deps.api.editAddress(
        this.address?.id ?? 0,
        this.regionId,
        this.receiver,
        this.phone,
        this.details,
        this.regionText,
        this.isDefault,
      ),
    );
  }

  /** Sends the form; on success the page closes, then the list reloads. A failure keeps what is typed. */
  private async save(action: '添加' | '修改', call: () => Promise<void>): Promise<void> {
    this.showLoading();
    try {
      await call();
      this.showToast(`地址${action}成功`);
      this.page.close();
      this.reload?.();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // The time follows the message with no space between, as in
      // "手机号格式不正确2025-01-02T03:04:05.067".
      this.showToast(`地址${action}失败 ${error.message}${stamp(this.deps.now())}`);
    } finally {
      this.hideLoading();
    }
  }

  /**
   * The order matters: a rebuild asked for first could draw the save button from the old
   * canSubmit.
   */
  private changed(): void {
    this.computedCanSubmit();
    this.safeBuildView();
  }
}
