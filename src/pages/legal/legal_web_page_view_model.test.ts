/*
 * Checks which title and address each document type gives, and what the back arrow does before and
 * after a web view is attached. The view model runs without a page: a stub takes the close call
 * and a fake controller answers for the history.
 */
import { describe, expect, it } from 'vitest';
import { LegalType } from '../../model/legal_helper';
import type { WebViewController } from '../web/js_bridge';
import { LegalWebPageViewModel } from './legal_web_page_view_model';

// A standalone build's web host is its own, under a path of the app's origin.
const H5 = 'http://localhost/sandbox-web/shareh5/#/agreement/';

/**
 * The history answer is fixed for the controller's life, and goBack only counts, so a test needs a
 * second controller for the other answer.
 */
function controller(history: boolean): WebViewController & { backs: number } {
  return {
    backs: 0,
    addJavaScriptHandler: () => undefined,
    hasNativeClickBack: async () => false,
    callNativeClickBack: () => undefined,
    canGoBack: async () => history,
    goBack() {
      this.backs++;
    },
  };
}

describe('the document viewer', () => {
  it.each([
    [LegalType.service, '服务协议', 'user-agreement'],
    [LegalType.privacy, '隐私条款', 'privacy-policy'],
    [LegalType.buyNotice, '购买风险须知', 'notice-purchase-risks'],
    [LegalType.personInfo, '个人信息收集清单', 'personal-information-collection-list'],
    [LegalType.third, '第三方信息共享清单', 'list-of-third-party-information-sharing'],
    [LegalType.logout, '澄屿巷账号注销须知', 'account-deletion-agreement'],
  ])('%s is titled %s and shows its address', (type, title, path) => {
    const vm = new LegalWebPageViewModel(type, { close: () => undefined });
    expect(vm.title).toBe(title);
    expect(vm.url).toBe(H5 + path);
  });

  it('the back arrow goes back inside the document while it has history, else closes the page', async () => {
    let closed = 0;
    const vm = new LegalWebPageViewModel(LegalType.service, { close: () => closed++ });
    // Before the web view exists the arrow closes at once.
    await vm.onClickBack();
    // The closed count runs on through the test: 1 here, still 1 after the step back inside the
    // document, 2 once a controller without history is attached.
    expect(closed).toBe(1);

    const withHistory = controller(true);
    vm.onWebViewCreated(withHistory);
    await vm.onClickBack();
    expect([withHistory.backs, closed]).toEqual([1, 1]);

    const without = controller(false);
    vm.onWebViewCreated(without);
    await vm.onClickBack();
    expect([without.backs, closed]).toEqual([0, 2]);
  });
});
