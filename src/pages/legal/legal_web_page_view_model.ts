import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { LegalHelper, type LegalType } from '../../model/legal_helper';
import type { WebViewController } from '../web/js_bridge';

/** "/legal/web": one legal document in the in-app web view, with a back arrow that knows its history. */
export class LegalWebPageViewModel extends BaseViewModel {
  readonly url: string;
  readonly title: string;
  _controller: WebViewController | undefined;

  constructor(
    type: LegalType,
    private readonly page: Pick<PageScope, 'close'>,
  ) {
    super();
    this.url = LegalHelper.urlOf(type);
    this.title = type.label;
  }

  onWebViewCreated(controller: WebViewController): void {
    this._controller = controller;
  }

  /** Back one entry inside the document while it has one; otherwise, or before the view exists, close. */
  async onClickBack(): Promise<void> {
    const controller = this._controller;
    if (controller && (await controller.canGoBack())) {
      controller.goBack();
      return;
    }
    this._pagePop();
  }

  _pagePop(): void {
    this.page.close();
  }
}
