import { RootNavigator } from '../../base/navigator/root_navigator';
import { ToastUtil } from '../../utils/toast_util';
import { LoginRoads, type LoginRoadsDeps } from './login_roads';

/**
 * The answer to the host's login calls while no login page is open: the login page's roads, with the
 * app-wide toast, no loading layer (no page to cover), pages opened on the app's navigator, and a
 * login-success step that closes nothing.
 */
export function hostLoginFallback(deps: Partial<LoginRoadsDeps> = {}): LoginRoads {
  return new LoginRoads(
    {
      showToast: (text) => ToastUtil.showToast(text),
      showLoading: () => {},
      hideLoading: () => {},
      push: (location) => RootNavigator.navigator.push(location),
      closeLoginPage: () => {},
    },
    deps,
  );
}
