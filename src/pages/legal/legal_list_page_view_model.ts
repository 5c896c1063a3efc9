import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { LegalType } from '../../model/legal_helper';

/** The rows of the legal list, in the order they are shown. */
export const LEGAL_ROWS: readonly { type: LegalType; text: string }[] = [
  { type: LegalType.service, text: '查看《用户服务协议》' },
  { type: LegalType.privacy, text: '查看《隐私条款》' },
  { type: LegalType.buyNotice, text: '查看《购买风险须知》' },
  { type: LegalType.personInfo, text: '查看《个人信息收集清单》' },
  { type: LegalType.third, text: '查看《第三方信息共享清单》' },
  { type: LegalType.logout, text: '查看《澄屿巷账号注销须知》' },
];

/** "/legal/list": the six documents, each opening the document viewer. */
export class LegalListPageViewModel extends BaseViewModel {
  constructor(private readonly page: PageScope) {
    super();
  }

  launchLegal(type: LegalType): void {
    void this.page.push('/legal/web', type);
  }
}
