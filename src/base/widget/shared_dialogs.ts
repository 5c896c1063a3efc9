/**
 * The shared dialog kinds, declared when the app frame loads, so that code anywhere (push routing, the
 * popups, a test driving the navigator) can open them by kind. Only the declarations load here; each
 * renderer still loads on first use.
 */
import '../../utils/dialog_util';
import './common_dialog';
import './coupon_popup_dialog';
