import { AppConfig } from '../../app_config';
import { Log } from '../../utils/log';

/**
 * A web host as the bridge admits it: its origin; or, for a host on the app's own origin (the standalone
 * build serves its stand-in of the backend's web host under a path of its own), its origin and that path,
 * so that no other page of the app's origin passes for it.
 */
function hostOf(address: string): string {
  try {
    const url = new URL(address);
    const own = typeof location !== 'undefined' && url.origin === location.origin;
    return own ? url.origin + url.pathname : url.origin;
  } catch {
    return '';
  }
}

/**
 * The two web hosts whose content may use the bridge. Content of any other origin is shown, but every
 * handler call from it is refused.
 */
export const WebHosts = {
  get backendOrigin(): string {
    return hostOf(AppConfig.webBaseUrl);
  },
  get merchantOrigin(): string {
    return hostOf(AppConfig.merchantWebBaseUrl);
  },
  /** The general page and the captcha serve both hosts. */
  get generalOrigins(): readonly string[] {
    return [WebHosts.backendOrigin, WebHosts.merchantOrigin].filter((o) => o !== '');
  },
  /** The merchant centre hands uploads, the camera and the session to its own host only. */
  get merchantOrigins(): readonly string[] {
    return [WebHosts.merchantOrigin].filter((o) => o !== '');
  },
  /** The captcha page's address on the backend's web host. */
  get captchaUrl(): string {
    return `${AppConfig.webBaseUrl}captcha/#/?captcha_app_id=${AppConfig.captchaAppId}`;
  },
};

/**
 * The address a full web page may open: https only (plain http too in standalone builds, whose stand-in
 * hosts have no certificates). Anything else — javascript:, data:, file:, a custom scheme — opens nothing.
 */
export function openableWebUrl(address: string, allowHttp = AppConfig.useSandbox): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    Log.i('web page: refused an address that does not parse');
    return null;
  }
  if (url.protocol === 'https:' || (allowHttp && url.protocol === 'http:')) return url.href;
  Log.i(`web page: refused the scheme ${url.protocol}`);
  return null;
}
