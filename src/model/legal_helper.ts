/**
 * The six legal documents and their addresses on the backend's web host. A `LegalType` member is the
 * argument of the legal page; `label` is the title the page shows.
 */
import { AppConfig } from '../app_config';
import { defineEnum, type EnumMember } from './base/enumeration';

export const LegalType = defineEnum('LegalType', {
  service: { label: '服务协议', path: 'shareh5/#/agreement/user-agreement' },
  privacy: { label: '隐私条款', path: 'shareh5/#/agreement/privacy-policy' },
  buyNotice: { label: '购买风险须知', path: 'shareh5/#/agreement/notice-purchase-risks' },
  personInfo: { label: '个人信息收集清单', path: 'shareh5/#/agreement/personal-information-collection-list' },
  third: { label: '第三方信息共享清单', path: 'shareh5/#/agreement/list-of-third-party-information-sharing' },
  logout: { label: '澄屿巷账号注销须知', path: 'shareh5/#/agreement/account-deletion-agreement' },
});
export type LegalType = EnumMember<typeof LegalType>;

const built = new Map<LegalType, string>();

function urlOf(type: LegalType): string {
  let url = built.get(type);
  if (url === undefined) {
    url = AppConfig.webBaseUrl + type.path;
    built.set(type, url);
  }
  return url;
}

export const LegalHelper = {
  get serviceLegalUrl(): string {
    return urlOf(LegalType.service);
  },
  get privacyLegalUrl(): string {
    return urlOf(LegalType.privacy);
  },
  get buyNoticeLegalUrl(): string {
    return urlOf(LegalType.buyNotice);
  },
  get personInfoLegalUrl(): string {
    return urlOf(LegalType.personInfo);
  },
  get thirdLegalUrl(): string {
    return urlOf(LegalType.third);
  },
  get logoutLegalUrl(): string {
    return urlOf(LegalType.logout);
  },
  /** The address of a document, as the legal page picks it by its argument. */
  urlOf,
};
