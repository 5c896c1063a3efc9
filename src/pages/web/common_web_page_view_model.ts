import { EventBusHelper, LogoutEvent } from '../../helper/event_bus_helper';
import { firstArgument, JsArgs, type JsHandler } from './js_bridge';
import { WebPageViewModelBase } from './web_page_view_model_base';

/** The general web page "/web": any address, with the 16 handlers of the bridge. */
export class CommonWebPageViewModel extends WebPageViewModelBase {
  protected handlers(): Record<string, JsHandler> {
    const shared = this.sharedHandlers();
    return {
      getInitParams: () => this.initParams(this.loginData()),
      ...shared,
      // Sharing is offered on this page for the content's sake only: it reads the keys and shares nothing.
      shareToWX: (args) => {
        const arg = firstArgument(args);
        if (!arg) return '';
        for (const key of ['title', 'desc', 'url', 'thumbUrl']) JsArgs.text(arg, key);
        JsArgs.int(arg, 'scene');
        return '{}';
      },
      // The home shell ends the session and closes every page above itself, this one included.
      launchLoginPage: () => {
        EventBusHelper.fire(new LogoutEvent());
        return null;
      },
    };
  }
}
