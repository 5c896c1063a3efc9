import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { AccountHelper } from '../../helper/account_helper';
import { NativeApi } from '../../host_bridge/native_api';
import { statusBarHeight } from '../../host_bridge/status_bar';
import {
  defaultImageSaver,
  downloadImageBytes,
  type ImageDownloader,
  type ImageSaver,
  saveNetworkImage,
} from '../../media/image_saver';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { User } from '../../model/account';
import { stringifyJson } from '../../model/base/json';
import { CommonApi } from '../../net/common_api';
import { HttpAgent } from '../../net/http_agent';
import type { WebPageArgs } from '../../route_arg_types';
import { ClipboardUtil } from '../../utils/clipboard_util';
import { reportUncaughtError } from '../../utils/error_sink';
import { Log } from '../../utils/log';
import { firstArgument, JsArgs, type JsHandler, type WebViewController } from './js_bridge';
import { openableWebUrl } from './web_hosts';

export const DEFAULT_WEB_TITLE = '澄屿巷';
export const TEST_ANSWER = 'The app answered the test call after three seconds.';

/** What the web pages need of the rest of the app; tests replace a few. */
export interface WebPageDeps {
  /** Closes this page (its own entry) through the router. */
  close: () => void;
  push: PageScope['push'];
  writeClipboard: (text: string) => Promise<void>;
  statusBarHeight: () => number;
  download: ImageDownloader;
  saver: ImageSaver;
  now: () => number;
  session: Pick<AccountHelper, 'account' | 'refreshToken' | 'clearPendingRefresh'>;
  defaultHeaders: () => Promise<Record<string, string>>;
  api: Pick<typeof CommonApi, 'userInfo' | 'getOssConfig' | 'startLive' | 'getLiveExtInfo'>;
  nativeApi: () => NativeApi;
  testDelayMs: number;
}

/** The real dependencies; `page` is the page's own handle, which closes its own entry and no other. */
export function defaultWebPageDeps(page: PageScope): WebPageDeps {
  return {
    // Popping whatever is on top could close a dialog instead of this page.
    close: () => page.close(),
    push: (location, ...extra) => page.push(location, ...extra),
    writeClipboard: async (text) => {
      if (!(await ClipboardUtil.copy(text))) throw new Error('the clipboard refused the copy');
    },
    statusBarHeight,
    download: downloadImageBytes,
    saver: defaultImageSaver,
    now: () => Date.now(),
    session: AccountHelper.instance,
    defaultHeaders: () => HttpAgent.instance.getDefaultHeaders(),
    api: CommonApi,
    nativeApi: () => new NativeApi(),
    testDelayMs: 3000,
  };
}

/**
 * The state and handlers that the general page and the merchant centre share. Each handler reads its
 * argument fully before it changes anything, so a bad call fails and leaves the page as it was.
 */
export abstract class WebPageViewModelBase extends LoadingMixin(BaseViewModel) {
  readonly url: string;
  /** `url` when its scheme may be opened, else null (the view stays empty). */
  readonly openUrl: string | null;
  controller: WebViewController | undefined;
  hideAppBar: boolean;
  hideAppBarNoTopPadding = false;
  resizeToAvoidBottomInset = true;
  title: string;
  showLeading = true;
  elevation = 0.5;
  protected readonly deps: WebPageDeps;

  constructor(
    args: WebPageArgs,
    protected readonly page: PageScope,
    deps: Partial<WebPageDeps> = {},
  ) {
    super();
    this.url = args.url;
    this.openUrl = openableWebUrl(args.url);
    this.hideAppBar = args.hideAppBar;
    this.title = args.title !== '' ? args.title : DEFAULT_WEB_TITLE;
    this.deps = { ...defaultWebPageDeps(page), ...deps };
  }

  /** Closes this page (the overlay back of a page that has not loaded, the content's "pop"). */
  closePage(): void {
    this.deps.close();
  }

  /** The app bar is drawn unless one of the two hide flags is set. */
  get appBarShown(): boolean {
    return !this.hideAppBar && !this.hideAppBarNoTopPadding;
  }

  /** Keeps the web view's controller and registers every handler of this page. */
  initController(controller: WebViewController): void {
    this.controller = controller;
    this._registerJsCallHandler(controller);
  }

  protected abstract handlers(): Record<string, JsHandler>;

  private _registerJsCallHandler(controller: WebViewController): void {
    for (const [name, handler] of Object.entries(this.handlers()))
      controller.addJavaScriptHandler(name, handler);
  }

  /** The app bar's back arrow: the content's own back first, then its history, then the page closes. */
  async onClickBack(): Promise<void> {
    const controller = this.controller;
    if (controller) {
      if (await controller.hasNativeClickBack()) {
        controller.callNativeClickBack();
        return;
      }
      if (await controller.canGoBack()) {
        controller.goBack();
        return;
      }
    }
    this.deps.close();
  }

  /**
   * A link to "alipays://" or "weixin://" that the content handed over: the host opens the other app; the
   * web content never navigates to it.
   */
  async onSchemeLink(url: string): Promise<void> {
    let opened = false;
    try {
      opened = (await this.deps.nativeApi().startApp(url)) === true;
    } catch (error) {
      Log.e(`startApp failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (opened) return;
    this.showToast(url.startsWith('alipays://') ? '请先安装支付宝客户端' : '请先安装微信客户端');
  }

  /** The user of GET /api/user/info; any failure counts as no user. */
  async getUserInfo(): Promise<User | null> {
    try {
      return (await this.deps.api.userInfo())?.user ?? null;
    } catch (error) {
      Log.e(`getUserInfo failed: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  /** The handlers of both full pages, in the order of the bridge's table. */
  protected sharedHandlers(): Record<string, JsHandler> {
    return {
      hideAppBar: () => {
        this.hideAppBar = true;
        this.hideAppBarNoTopPadding = false;
        this.safeBuildView();
        return '';
      },
      hideAppBarNoTopPadding: () => {
        this.hideAppBarNoTopPadding = true;
        this.hideAppBar = false;
        this.safeBuildView();
        return '';
      },
      showAppBar: () => {
        this.hideAppBar = false;
        this.hideAppBarNoTopPadding = false;
        this.safeBuildView();
        return '';
      },
      getStatusBarHeight: () => JSON.stringify({ height: this.deps.statusBarHeight() }),
      resizeToAvoidBottomInset: (args) => {
        const arg = firstArgument(args, { required: true })!;
        this.resizeToAvoidBottomInset = JsArgs.bool(arg, 'resize', true);
        this.safeBuildView();
        return '';
      },
      pop: () => {
        this.deps.close();
        return '';
      },
      setTitle: (args) => {
        const arg = firstArgument(args);
        if (!arg) return '';
        const title = JsArgs.text(arg, 'title');
        this.title = title;
        this.showLeading = title !== '';
        this.elevation = title !== '' ? 0.5 : 0;
        this.safeBuildView();
        return '';
      },
      previewImages: (args) => {
        const arg = firstArgument(args);
        if (!arg) return null;
        const urls = JsArgs.textList(arg, 'urls');
        const index = JsArgs.int(arg, 'index');
        if (urls.length === 0) return null;
        const clamped = Math.max(0, Math.min(index, urls.length - 1));
        // The gallery decodes each address once, as every opener encodes it once.
        this.deps.push('/image/view', { urls: urls.map((u) => encodeURIComponent(u)), index: clamped });
        return null;
      },
      downloadImage: (args) => {
        const arg = firstArgument(args);
        const url = arg ? JsArgs.text(arg, 'url') : '';
        if (url !== '') void this._saveNetworkImage(url);
        return null;
      },
      copyToClipboard: async (args) => {
        const arg = firstArgument(args);
        const content = arg ? JsArgs.text(arg, 'content') : '';
        if (content === '') return null;
        await this.deps.writeClipboard(content);
        this.showToast('复制成功');
        return null;
      },
      showToast: (args) => {
        const arg = firstArgument(args);
        if (arg) this.showToast(JsArgs.text(arg, 'params'));
        return null;
      },
      testAsyncReturnAppCallJsReturn: (args) => testAsyncReturn(this, args),
      test: (args) => testHandler(args, this.deps.testDelayMs),
    };
  }

  /**
   * Downloads the picture without the app's headers and saves it to the gallery. "保存成功" only follows a
   * save that worked; a failed download or save reaches crash reporting like any uncaught error.
   */
  async _saveNetworkImage(url: string): Promise<boolean> {
    try {
      await saveNetworkImage(url, this.deps);
    } catch (error) {
      reportUncaughtError(error);
      return false;
    }
    this.showToast('保存成功');
    return true;
  }

  /** "login_data" when someone is signed in; "user_info" and "request_headers" are added by the caller. */
  protected loginData(): Record<string, unknown> {
    const account = this.deps.session.account;
    return account ? { login_data: account.toJson() } : {};
  }

  protected async initParams(loginData: Record<string, unknown>): Promise<string> {
    const params: Record<string, unknown> = { ...loginData };
    const user = await this.getUserInfo();
    if (user) params.user_info = user.toJson();
    params.request_headers = await this.deps.defaultHeaders();
    return stringifyJson(params);
  }
}

export function testAsyncReturn(vm: BaseViewModel, args: readonly unknown[]): null {
  const arg = firstArgument(args);
  if (arg) vm.showToast(stringifyJson(arg));
  return null;
}

export async function testHandler(args: readonly unknown[], delayMs: number): Promise<string> {
  const arg = firstArgument(args, { required: true })!;
  Log.d(`test handler called with name ${String(arg.name)}`);
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  return TEST_ANSWER;
}
