import { nativeApiChannel } from './bridge_channels';
import { BridgeError, createConnectionError } from './bridge_error';
import { type BridgeMessenger, bridgeMessenger } from './bridge_messenger';
import { errorFromReply } from './method_channel';
import { ResponseData } from './response_data';

type ResultKind = 'text' | 'boolean' | 'response' | 'none';

const NULL_RESULT = 'Host platform returned null value for non-null return value.';

function checkResult(operation: string, kind: ResultKind, value: unknown): unknown {
  const ok =
    (kind === 'text' && typeof value === 'string') ||
    (kind === 'boolean' && typeof value === 'boolean') ||
    (kind === 'response' && value instanceof ResponseData);
  if (!ok) throw new TypeError(`NativeApi.${operation}: the host answered a ${typeof value}, not a ${kind}`);
  return value;
}

/**
 * The calls the client makes to the native host, one channel per operation. Stateless: create one for a
 * call (`new NativeApi().getChannel()`). The suffix is appended to every channel name.
 */
/** How the host hands a captured photo on: scaled down to fit the box (never up), as JPEG of this quality. */
export interface PhotoOptions {
  maxWidth: number;
  maxHeight: number;
  /** 1 to 100. */
  quality: number;
}

/** The look of the phone's system bars over the app: each bar's background and the shade of its icons. */
export interface SystemBarStyle {
  /** "transparent" (the page shows under the bar) or a colour "#RRGGBB". */
  statusBarColor: string;
  statusBarIcons: 'light' | 'dark';
  /** The system navigation bar at the bottom: a colour "#RRGGBB" (or "transparent"). */
  navigationBarColor: string;
  navigationBarIcons: 'light' | 'dark';
}

export class NativeApi {
  constructor(
    private readonly channelSuffix = '',
    private readonly messenger: BridgeMessenger = bridgeMessenger(),
  ) {}

  private async call(operation: string, kind: ResultKind, args: unknown[] | null): Promise<unknown> {
    const channel = nativeApiChannel(operation, this.channelSuffix);
    const reply = await this.messenger.send(channel, args);
    if (reply === null) throw createConnectionError(channel);
    if (!Array.isArray(reply) || reply.length === 0) {
      throw new TypeError(`NativeApi.${operation}: the host's reply is not a list of one or three items`);
    }
    if (reply.length > 1) throw errorFromReply(reply);
    if (kind === 'none') return undefined;
    if (reply[0] === null) throw new BridgeError('null-error', NULL_RESULT);
    return checkResult(operation, kind, reply[0]);
  }

  getAppVersion(): Promise<string> {
    return this.call('getAppVersion', 'text', null) as Promise<string>;
  }

  getDeviceCode(): Promise<string> {
    return this.call('getDeviceCode', 'text', null) as Promise<string>;
  }

  /** The distribution channel's name, "official" for the official channel. */
  getChannel(): Promise<string> {
    return this.call('getChannel', 'text', null) as Promise<string>;
  }

  getDeviceModel(): Promise<string> {
    return this.call('getDeviceModel', 'text', null) as Promise<string>;
  }

  getNetworkStatus(): Promise<ResponseData> {
    return this.call('getNetworkStatus', 'response', null) as Promise<ResponseData>;
  }

  /** The user's profile for the customer-service chat. */
  async changeQYUserInfo(info: Record<string, unknown>): Promise<void> {
    await this.call('changeQYUserInfo', 'none', [info]);
  }

  async userLogout(): Promise<void> {
    await this.call('userLogout', 'none', null);
  }

  /** Opens the host's customer-service chat. */
  async launchService(): Promise<void> {
    await this.call('launchService', 'none', null);
  }

  /** Opens another app by address; true when the host opened it. */
  startApp(url: string): Promise<boolean> {
    return this.call('startApp', 'boolean', [url]) as Promise<boolean>;
  }

  shareToWechat(
    title: string,
    description: string,
    url: string,
    thumbnailUrl: string,
    scene: number,
  ): Promise<ResponseData> {
    return this.call('shareToWechat', 'response', [
      title,
      description,
      url,
      thumbnailUrl,
      scene,
    ]) as Promise<ResponseData>;
  }

  /** Success is code 0 with `data` a JSON object text whose "url" is the uploaded address. */
  ossUpload(credentials: string, objectKey: string, localPath: string): Promise<ResponseData> {
    return this.call('ossUpload', 'response', [credentials, objectKey, localPath]) as Promise<ResponseData>;
  }

  /** `data` is a JSON array text of {"path"} objects, or null when nothing was picked. */
  launchNativePhoto(options: Record<string, unknown>): Promise<ResponseData> {
    return this.call('launchNativePhoto', 'response', [options]) as Promise<ResponseData>;
  }

  async launchMediaPreview(json: string): Promise<void> {
    await this.call('launchMediaPreview', 'none', [json]);
  }

  launchAliOneKeyLogin(flag: boolean, identifier: string): Promise<ResponseData> {
    return this.call('launchAliOneKeyLogin', 'response', [flag, identifier]) as Promise<ResponseData>;
  }

  /** Code 0: `data` is the WeChat authorisation code. */
  wechatLogin(): Promise<ResponseData> {
    return this.call('wechatLogin', 'response', null) as Promise<ResponseData>;
  }

  weChatPay(ghId: string, needScheme: string, path: string, schemeCode: string): Promise<ResponseData> {
    return this.call('weChatPay', 'response', [ghId, needScheme, path, schemeCode]) as Promise<ResponseData>;
  }

  /** Code 0: verified; 41000 and 42000: cancelled by the user; any other code: failed. */
  startRealNameAuth(params: Record<string, unknown>): Promise<ResponseData> {
    return this.call('startRealNameAuth', 'response', [params]) as Promise<ResponseData>;
  }

  wechatInstallCheck(): Promise<boolean> {
    return this.call('wechatInstallCheck', 'boolean', null) as Promise<boolean>;
  }

  /**
   * Takes one photo (`mediaType` 1) or one video (2) with the camera, rear camera preferred. Code 0:
   * `data` is the captured file's local path, or null when the user cancelled.
   */
  captureCamera(mediaType: number, photo?: PhotoOptions): Promise<ResponseData> {
    const args = photo ? [mediaType, { ...photo }] : [mediaType];
    return this.call('captureCamera', 'response', args) as Promise<ResponseData>;
  }

  /** Stores a picture's bytes in the phone's album under the file name; true only when it was stored. */
  saveImageToAlbum(bytes: Uint8Array, name: string): Promise<boolean> {
    return this.call('saveImageToAlbum', 'boolean', [bytes, name]) as Promise<boolean>;
  }

  /** Styles the status bar and the system navigation bar. */
  async setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    await this.call('setSystemBarStyle', 'none', [
      {
        statusBarColor: style.statusBarColor,
        statusBarIcons: style.statusBarIcons,
        navigationBarColor: style.navigationBarColor,
        navigationBarIcons: style.navigationBarIcons,
      },
    ]);
  }
}

/** Every operation of `NativeApi`, for hosts and tests that go through them all. */
export const NATIVE_API_OPERATIONS = [
  'getAppVersion',
  'getDeviceCode',
  'getChannel',
  'getDeviceModel',
  'getNetworkStatus',
  'changeQYUserInfo',
  'userLogout',
  'launchService',
  'startApp',
  'shareToWechat',
  'ossUpload',
  'launchNativePhoto',
  'launchMediaPreview',
  'launchAliOneKeyLogin',
  'wechatLogin',
  'weChatPay',
  'startRealNameAuth',
  'wechatInstallCheck',
  'captureCamera',
  'saveImageToAlbum',
  'setSystemBarStyle',
] as const satisfies readonly (keyof NativeApi)[];

export type NativeApiOperation = (typeof NATIVE_API_OPERATIONS)[number];
