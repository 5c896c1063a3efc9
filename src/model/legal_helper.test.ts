/*
 * Checks that legal document addresses are joined from the web base address and a path, and are
 * then kept. The environment is stubbed before the module is imported, so the order of the first
 * steps matters; the stub is later changed to show that a built address stays as it was.
 */
import { describe, expect, it, vi } from 'vitest';

describe('LegalHelper', () => {
  it('builds each address once from the web base address and the document path', async () => {
    vi.stubEnv('VITE_WEB_BASE_URL', 'https://h5.test.cn');
    // Clears the module cache so that the import below evaluates the module anew under the stubbed
    // address.
    vi.resetModules();
    const { LegalHelper, LegalType } = await import('./legal_helper');
    const table = [
      [LegalHelper.serviceLegalUrl, LegalType.service, 'user-agreement', '服务协议'],
      [LegalHelper.privacyLegalUrl, LegalType.privacy, 'privacy-policy', '隐私条款'],
      [LegalHelper.buyNoticeLegalUrl, LegalType.buyNotice, 'notice-purchase-risks', '购买风险须知'],
      [
        LegalHelper.personInfoLegalUrl,
        LegalType.personInfo,
        'personal-information-collection-list',
        '个人信息收集清单',
      ],
      [
        LegalHelper.thirdLegalUrl,
        LegalType.third,
        'list-of-third-party-information-sharing',
        '第三方信息共享清单',
      ],
      [LegalHelper.logoutLegalUrl, LegalType.logout, 'account-deletion-agreement', '澄屿巷账号注销须知'],
    ] as const;
    table.forEach(([url, type, page, title], index) => {
      expect(url).toBe(`https://h5.test.cn/shareh5/#/agreement/${page}`);
      // The rows must follow the declaration order of `LegalType`, since `index` is compared with
      // the row's position.
      expect([LegalHelper.urlOf(type), type.label, type.index]).toEqual([url, title, index]);
    });

    vi.stubEnv('VITE_WEB_BASE_URL', 'https://elsewhere.cn/');
    expect(LegalHelper.serviceLegalUrl).toBe('https://h5.test.cn/shareh5/#/agreement/user-agreement');
    vi.unstubAllEnvs();
  });
});
