/*
 * Loads the user's addresses and carries out what a card offers: picking, editing, copying,
 * setting the default and deleting. The constructor settles the mode from the arguments and keeps
 * the opener's current id and pick function in mall mode only. After a change the list is not
 * patched in place but fetched again through getList, which the address form also triggers through
 * the reload callback it is given.
 */
import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import { PagedListModel } from '../../../base/paged_list/paged_list_model';
import { CommonDialog } from '../../../base/widget/common_dialog';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import type { Address } from '../../../model/address';
import { AddressListPageRef } from '../../../model/address_list_page_ref';
import { AddressAddRef } from '../../../model/enums';
import { ApiException } from '../../../net/api_exception';
import { CommonApi } from '../../../net/common_api';
import type { AddressListArgs } from '../../../route_arg_types';
import { ClipboardUtil } from '../../../utils/clipboard_util';

export interface AddressListDeps {
  api: Pick<typeof CommonApi, 'getSelfAddressList' | 'addressSetDefault' | 'deleteAddress'>;
  /**
   * Resolves to whether the text was copied; the toast shows on true only.
   */
  copy: (text: string) => Promise<boolean>;
  confirm: typeof CommonDialog.confirm;
}

/** The text "复制" puts on the clipboard: receiver and phone, then region and details on the next line. */
export function addressClipboardText(address: Address): string {
  return `${address.receiver} ${address.phone} \n ${address.addr_region} ${address.addr_details}`;
}

/**
 * "收货地址": the user's address book. In `mall` mode it also picks: a tap on a card hands that very
 * record to the opener's "getAddress" and closes the page; back hands nothing over.
 */
export class AddressListViewModel extends LoadingMixin(BaseViewModel) {
  readonly ref: AddressListPageRef;
  /** The opener's address, outlined; read in `mall` mode only. */
  readonly currentAddressId: number | undefined;
  /**
   * Undefined outside mall mode or when the opener gave none; a tap then hands nothing over.
   */
  private readonly getAddress: ((address: Address) => void) | undefined;
  /** The whole book comes in one answer: one page, the last. */
  readonly list: PagedListModel<Address>;
  private readonly deps: AddressListDeps;

  constructor(
    args: AddressListArgs | undefined,
    private readonly page: PageScope,
    deps: Partial<AddressListDeps> = {},
  ) {
    super();
    this.deps = {
      api: CommonApi,
      copy: (text) => ClipboardUtil.copy(text),
      confirm: (options) => CommonDialog.confirm(options),
      ...deps,
    };
    this.ref = args?.ref ?? AddressListPageRef.mine;
    const picking = this.ref === AddressListPageRef.mall;
    this.currentAddressId = picking ? args?.currentAddressId : undefined;
    this.getAddress = picking ? args?.getAddress : undefined;
    const api = this.deps.api;
    // A null answer or a missing list becomes an empty page instead of an error. With done already
    // true, the empty cursor is only there to complete the page's shape.
    this.list = this.own(
      new PagedListModel(async () => ({
        list: (await api.getSelfAddressList())?.list ?? [],
        cursor: '',
        done: true,
      })),
    );
  }

  getList(): Promise<void> {
    return this.list.refresh();
  }

  /**
   * An id of 0 means that the opener has no address yet. With 302 as the current id, card 302 is
   * outlined and 301 is not; an id that is not in the book outlines nothing.
   */
  isOutlined(address: Address): boolean {
    return (
      this.currentAddressId !== undefined &&
      this.currentAddressId !== 0 &&
      address.id === this.currentAddressId
    );
  }

  goAdd(): void {
    void this.page.push('/mine/function/address/add', {
      // The form calls this after a successful save, once it has closed itself.
      reload: () => void this.getList(),
      ref: AddressAddRef.add,
    });
  }

  /**
   * Passes the record itself. The form copies its fields, so the card here keeps the old values
   * until the reload.
   */
  goEdit(address: Address): void {
    void this.page.push('/mine/function/address/add', {
      reload: () => void this.getList(),
      address,
      ref: AddressAddRef.edit,
    });
  }

  async copyToClipboard(address: Address): Promise<void> {
    if (await this.deps.copy(addressClipboardText(address))) this.showToast('已复制到剪贴板');
  }

  async setAddressDefault(address: Address): Promise<void> {
    // Already the default: no request and no reload.
    if (address.default === 1) return;
    await this.attempt(
      async () => {
        await this.deps.api.addressSetDefault(address.id);
        // Not awaited, so the attempt ends with the request and does not wait for the list.
        void this.getList();
      },
      { loading: true },
    );
  }

  async showDeleteAddressDialog(id: number): Promise<void> {
    // A refusal ends here, with nothing sent.
    if (await this.deps.confirm({ title: '提示', content: '删除该收货地址？' })) await this.deleteAddress(id);
  }

  async deleteAddress(id: number): Promise<void> {
    this.showLoading();
    try {
      await this.deps.api.deleteAddress(id);
      // The reload starts only after the delete succeeded and is not awaited, so its outcome
      // cannot turn the success toast into a failure.
      void this.getList();
      this.showToast('地址删除成功');
    } catch (error) {
      // Errors other than ApiException get no toast and go on to the caller; finally hides the
      // loading state either way.
      if (!(error instanceof ApiException)) throw error;
      this.showToast(`地址删除失败 ${error.message}`);
    } finally {
      this.hideLoading();
    }
  }

  itemClick(address: Address): void {
    if (this.ref !== AddressListPageRef.mall) return;
    // The address is handed over before the page closes, so the opener has it by the time it is
    // back on top. Without a pick function the page still closes.
    this.getAddress?.(address);
    this.page.close();
  }
}
