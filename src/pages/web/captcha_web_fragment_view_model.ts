import { BaseViewModel } from '../../base/base_view_model';
import { HttpAgent } from '../../net/http_agent';
import { Log } from '../../utils/log';
import { firstArgument, JsArgs, type JsArgument, type JsHandler, type WebViewController } from './js_bridge';
import { WebHosts } from './web_hosts';
import { testAsyncReturn, testHandler } from './web_page_view_model_base';

/** The captcha's result object ("code" 0 when passed, "ticket", "randstr"), or null when it failed. */
export type CaptchaResult = JsArgument | null;

export const CAPTCHA_FAILED = '请求验证码失败';

export interface CaptchaDeps {
  defaultHeaders: () => Promise<Record<string, string>>;
  testDelayMs: number;
}

/** The slider captcha laid over a page; its six handlers never hand out the session. */
export class CaptchaWebFragmentViewModel extends BaseViewModel {
  controller: WebViewController | undefined;
  readonly url = WebHosts.captchaUrl;
  private readonly deps: CaptchaDeps;

  constructor(
    readonly onResult: (result: CaptchaResult) => void,
    deps: Partial<CaptchaDeps> = {},
  ) {
    super();
    this.deps = {
      defaultHeaders: () => HttpAgent.instance.getDefaultHeaders(),
      testDelayMs: 3000,
      ...deps,
    };
  }

  initController(controller: WebViewController): void {
    this.controller = controller;
    for (const [name, handler] of Object.entries(this.handlers()))
      controller.addJavaScriptHandler(name, handler);
  }

  /** An HTTP error or a page that never became ready: the toast, then a null result. */
  onLoadFailed(): void {
    Log.i('captcha page failed to load');
    this.showToast(CAPTCHA_FAILED);
    this.onResult(null);
  }

  private handlers(): Record<string, JsHandler> {
    return {
      getInitParams: async () => JSON.stringify({ request_headers: await this.deps.defaultHeaders() }),
      sliderCaptcha: (args) => {
        this.onResult(firstArgument(args) ?? null);
        return null;
      },
      hideAppBar: () => {
        this.safeBuildView();
        return '';
      },
      test: (args) => testHandler(args, this.deps.testDelayMs),
      showToast: (args) => {
        const arg = firstArgument(args);
        if (arg) this.showToast(JsArgs.text(arg, 'params'));
        return null;
      },
      testAsyncReturnAppCallJsReturn: (args) => testAsyncReturn(this, args),
    };
  }
}
