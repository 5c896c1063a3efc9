import { BaseViewModel } from '../../base/base_view_model';

/** "/legal/common": a fixed text; the integer its openers pass is not used. */
export class CommonLegalPageViewModel extends BaseViewModel {
  title = '';
  content = '';

  constructor() {
    super();
    this._init();
  }

  _init(): void {
    this.title = '澄屿巷';
    this.content = '隐私协议内容';
  }
}
