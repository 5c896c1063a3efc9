import type { AppCommonApi } from '../../src/host_bridge/app_common_api';
import {
  appCommonApiChannel,
  BUGLY_CHANNEL,
  GETUI_CHANNEL,
  GetuiHostMethods,
  nativeApiChannel,
  SYSTEM_CHANNEL,
  UPLOAD_PROGRESS_CHANNEL,
} from '../../src/host_bridge/bridge_channels';
import { BridgeCodec, BridgeDouble } from '../../src/host_bridge/bridge_codec';
import {
  type Envelope,
  INJECTED_HOST_NAME,
  type InjectedHost,
  RECEIVE_FUNCTION_NAME,
} from '../../src/host_bridge/bridge_messenger';
import { setLocalFileResolver } from '../../src/host_bridge/host_bridge';
import { NATIVE_API_OPERATIONS, type SystemBarStyle } from '../../src/host_bridge/native_api';
import { ResponseData } from '../../src/host_bridge/response_data';
import { type PhotoScaling, scalePhoto } from './photo_scaling';

export type PaymentOutcome = 'success' | 'fail' | 'cancel';
export type RealNameOutcome = 'verified' | 'cancelled' | 'failed';
export type AuthOutcome = 'success' | 'cancel' | 'fail';

export interface HostSettings {
  channel: string;
  appVersion: string;
  deviceCode: string;
  deviceModel: string;
  /** What `getNetworkStatus` reports. */
  network: 'wifi' | 'mobile' | 'none';
  wechatInstalled: boolean;
  alipayInstalled: boolean;
  /** How every WeChat payment ends until changed. */
  paymentOutcome: PaymentOutcome;
  realNameOutcome: RealNameOutcome;
  wechatLoginOutcome: AuthOutcome;
  /** How the WeChat authorisation codes begin (the sandbox backend tells its WeChat users apart by it). */
  wechatCodePrefix: string;
  oneKeyLoginOutcome: AuthOutcome;
  /** Uploads are posted to `${uploadBaseUrl}/${objectKey}`. */
  uploadBaseUrl: string;
  /** The Android API level the phone reports (0: not Android). */
  androidSdkInt: number;
  /** The notification permission now, and what the user answers when asked. */
  notificationPermission: NotificationPermission;
  notificationPermissionAnswer: NotificationPermission;
}

export type NotificationPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export function defaultHostSettings(): HostSettings {
  return {
    channel: 'official',
    appVersion: '1.6.0',
    deviceCode: 'SANDBOX-DEVICE-0001',
    deviceModel: 'Sandbox Phone',
    network: 'wifi',
    wechatInstalled: true,
    alipayInstalled: true,
    paymentOutcome: 'success',
    realNameOutcome: 'verified',
    wechatLoginOutcome: 'success',
    wechatCodePrefix: 'sandbox-wx-code',
    oneKeyLoginOutcome: 'success',
    uploadBaseUrl: 'https://upload.sandbox.local',
    androidSdkInt: 34,
    notificationPermission: 'denied',
    notificationPermissionAnswer: 'granted',
  };
}

/**
 * Browser tests set the phone up before the app starts (the channel decides the consent dialog at the very
 * first screen): settings stored under this key are applied when the host is installed.
 */
export const HOST_SETTINGS_STORAGE_KEY = 'sandbox:host-settings';

/** One message the client sent the host: a `NativeApi` operation or a method of a vendor channel. */
export interface HostCallRecord {
  /** 1 for the first call after a reset. */
  seq: number;
  channel: string;
  /** The operation or method name. */
  operation: string;
  /** The decoded arguments: the list of a `NativeApi` operation, the argument value of a method. */
  args: unknown;
  /** The reply before encoding; null when the host did not answer. */
  reply: unknown[] | null;
}

/** A reply as the host sends it: [result], [code, message, details], or null for no answer. */
export type RawReply = unknown[] | null;
type OverrideReply = RawReply | ((args: unknown) => RawReply | Promise<RawReply>);

class HostArgumentError extends Error {}

function argAt(args: unknown, index: number, kind: 'string' | 'boolean' | 'number' | 'map'): unknown {
  const value = Array.isArray(args) ? args[index] : undefined;
  const ok =
    kind === 'map'
      ? typeof value === 'object' && value !== null && !Array.isArray(value)
      : typeof value === kind;
  if (!ok) throw new HostArgumentError(`argument ${index} must be a ${kind}`);
  return value;
}

const rd = (code: number, message: string | null, data: string | null = null): RawReply => [
  new ResponseData({ code, message, data }),
];

const VOID: RawReply = [null];

/** A phone's bars before the app styles them: dark icons on a transparent status bar. */
const DEFAULT_SYSTEM_BARS: SystemBarStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'dark',
  navigationBarColor: '#FFFFFF',
  navigationBarIcons: 'dark',
};

interface HostWindow {
  [INJECTED_HOST_NAME]?: InjectedHost;
  [RECEIVE_FUNCTION_NAME]?: (text: string) => void;
}

const nativeChannels = new Map<string, string>(NATIVE_API_OPERATIONS.map((op) => [nativeApiChannel(op), op]));

/**
 * A phone in a browser tab: it injects the host object a native web view would, answers every operation
 * the client sends, and can call into the client. Tests and the developer panel reach it through the one
 * instance `SimulatedHost`.
 */
export class SimulatedHostController {
  settings: HostSettings = defaultHostSettings();
  /** Every message the client sent, with the reply it got. */
  readonly calls: HostCallRecord[] = [];
  /** The maps the client uploaded with "postCatchedException". */
  readonly crashReports: Record<string, unknown>[] = [];
  /** The customer-service profile last set by `changeQYUserInfo`; null after `userLogout`. */
  serviceProfile: Record<string, unknown> | null = null;
  /** Times the customer-service chat was opened. */
  serviceOpened = 0;
  crashUserId: string | null = null;
  badge: number | null = null;
  /** The look the client last gave the system bars; the phone's own until it asks. */
  systemBars: SystemBarStyle = { ...DEFAULT_SYSTEM_BARS };

  private readonly overrides = new Map<string, OverrideReply>();
  private readonly files = new Map<string, Blob>();
  private readonly fileUrls = new Map<string, string>();
  private readonly queuedPicks: Blob[][] = [];
  private readonly queuedCaptures: (Blob | null)[] = [];
  /** The pictures saved to the phone's album, oldest first. */
  readonly album: { name: string; bytes: Uint8Array }[] = [];
  private readonly pendingHostCalls = new Map<number, (reply: RawReply) => void>();
  private readonly callListeners = new Set<(record: HostCallRecord) => void>();
  private nextHostCallId = 1;
  private serial = 0;
  private installed = false;

  /** Injects the host object into this page; from then on the bridge's calls reach this host. */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    (globalThis as HostWindow)[INJECTED_HOST_NAME] = { postMessage: (text: string) => this.onMessage(text) };
    const stored = globalThis.localStorage?.getItem(HOST_SETTINGS_STORAGE_KEY);
    if (stored) this.settings = { ...this.settings, ...(JSON.parse(stored) as Partial<HostSettings>) };
    setLocalFileResolver((path) => this.localFileUrl(path));
  }

  uninstall(): void {
    if (!this.installed) return;
    this.installed = false;
    delete (globalThis as HostWindow)[INJECTED_HOST_NAME];
    setLocalFileResolver(null);
  }

  /** Back to a fresh phone: default settings, no overrides, no logs, no picked files. */
  reset(): void {
    this.settings = defaultHostSettings();
    this.overrides.clear();
    this.calls.length = 0;
    this.crashReports.length = 0;
    this.serviceProfile = null;
    this.serviceOpened = 0;
    this.crashUserId = null;
    this.badge = null;
    this.systemBars = { ...DEFAULT_SYSTEM_BARS };
    this.exitRequests.length = 0;
    this.queuedPicks.length = 0;
    this.queuedCaptures.length = 0;
    this.album.length = 0;
    for (const url of this.fileUrls.values()) URL.revokeObjectURL(url);
    this.fileUrls.clear();
    this.files.clear();
  }

  /**
   * Replaces the answer of one operation or vendor method (e.g. "launchNativePhoto", "initBugly") with a
   * raw reply, e.g. ["E1", "boom", null] for an error or null for no answer.
   */
  override(operation: string, reply: OverrideReply): void {
    this.overrides.set(operation, reply);
  }

  clearOverrides(): void {
    this.overrides.clear();
  }

  /** A `ResponseData` reply to hand to `override`, e.g. a WeChat authorisation failing without a message. */
  responseReply(code: number, message: string | null = null, data: string | null = null): RawReply {
    return rd(code, message, data);
  }

  /** Hears every call the client makes, after it has been answered (the sandbox backend follows payments). */
  onCall(listener: (record: HostCallRecord) => void): () => void {
    this.callListeners.add(listener);
    return () => this.callListeners.delete(listener);
  }

  callsOf(operation: string): HostCallRecord[] {
    return this.calls.filter((c) => c.operation === operation);
  }

  /** The files the next picker opening answers with, instead of asking through a file input. */
  queuePick(files: Blob[]): void {
    this.queuedPicks.push(files);
  }

  /** What the next camera capture takes (null: the user cancels), instead of asking through a file input. */
  queueCapture(file: Blob | null): void {
    this.queuedCaptures.push(file);
  }

  /** Puts a file on the phone and gives its local path, as if the camera had taken it. */
  addLocalFile(file: Blob): string {
    this.serial += 1;
    const name = (file as { name?: string }).name || `IMG_${this.serial}.${extensionOf(file.type)}`;
    const path = `/sandbox/media/${this.serial}/${name.replace(/[^\w.-]+/g, '_')}`;
    this.files.set(path, file);
    return path;
  }

  fileAt(path: string): Blob | undefined {
    return this.files.get(path);
  }

  /**
   * Calls one `AppCommonApi` operation of the client as the phone would, and resolves with the client's
   * decoded reply ([] / [result] / [code, message, details]), or null when nobody answered.
   */
  fireHostCall(operation: keyof AppCommonApi, args: unknown[] | null = null): Promise<RawReply> {
    return this.callClient(appCommonApiChannel(operation), args);
  }

  /**
   * Delivers a push payload to the client as the push service would: as pass-through message data
   * ("payload") or as the response to a tapped notification ("payload_custom"). A text is sent as it is,
   * so a test can send a broken payload.
   */
  firePush(payload: unknown, via: 'message' | 'notification' = 'message'): Promise<RawReply> {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    const call =
      via === 'message'
        ? [GetuiHostMethods.messageData, { payload: text }]
        : [GetuiHostMethods.notificationResponse, { payload_custom: text }];
    return this.callClient(GETUI_CHANNEL, call);
  }

  /** Sends one event on the upload-progress channel. */
  emitUploadProgress(filePath: string, progress: number): void {
    this.post({
      t: 'event',
      ch: UPLOAD_PROGRESS_CHANNEL,
      msg: BridgeCodec.encode({ filePath, progress: new BridgeDouble(progress) }),
    });
  }

  private callClient(channel: string, message: unknown): Promise<RawReply> {
    const id = this.nextHostCallId++;
    return new Promise((resolve) => {
      if (!this.receiver()) {
        resolve(null);
        return;
      }
      this.pendingHostCalls.set(id, resolve);
      this.post({ t: 'call', id, ch: channel, msg: BridgeCodec.encode(message) });
    });
  }

  private receiver(): ((text: string) => void) | undefined {
    return (globalThis as HostWindow)[RECEIVE_FUNCTION_NAME];
  }

  /** Host to client, on a later task, as a web view's script evaluation would arrive. */
  private post(envelope: Envelope): void {
    const text = JSON.stringify(envelope);
    void Promise.resolve().then(() => this.receiver()?.(text));
  }

  private onMessage(text: string): void {
    const envelope = JSON.parse(text) as Envelope;
    if (envelope.t === 'reply') {
      const resolve = this.pendingHostCalls.get(envelope.id as number);
      this.pendingHostCalls.delete(envelope.id as number);
      resolve?.(envelope.msg === null ? null : (BridgeCodec.decode(envelope.msg) as unknown[]));
      return;
    }
    if (envelope.t !== 'call') return;
    void this.answer(envelope);
  }

  private async answer(envelope: Envelope): Promise<void> {
    const decoded = envelope.msg === null ? null : BridgeCodec.decode(envelope.msg);
    let operation: string;
    let args: unknown;
    let serve: ((args: unknown) => RawReply | Promise<RawReply>) | undefined;
    const nativeOp = nativeChannels.get(envelope.ch);
    if (nativeOp) {
      operation = nativeOp;
      args = decoded;
      serve = this.nativeOperations[nativeOp];
    } else if (
      envelope.ch === BUGLY_CHANNEL ||
      envelope.ch === GETUI_CHANNEL ||
      envelope.ch === SYSTEM_CHANNEL
    ) {
      const [method, methodArgs] = Array.isArray(decoded) ? decoded : [];
      operation = String(method);
      args = methodArgs ?? null;
      const methods =
        envelope.ch === BUGLY_CHANNEL
          ? this.buglyMethods
          : envelope.ch === GETUI_CHANNEL
            ? this.getuiMethods
            : this.systemMethods;
      // Own keys only: a method named "constructor" or "toString" is unknown, not Object's.
      serve = Object.hasOwn(methods, operation) ? methods[operation] : undefined;
    } else {
      operation = envelope.ch;
      args = decoded;
    }
    const override = this.overrides.get(operation);
    let reply: RawReply;
    try {
      if (this.overrides.has(operation)) {
        reply = typeof override === 'function' ? await override(args) : (override ?? null);
      } else {
        reply = serve ? await serve(args) : null;
      }
    } catch (error) {
      reply = ['error', error instanceof Error ? error.message : String(error), null];
    }
    const record: HostCallRecord = {
      seq: this.calls.length + 1,
      channel: envelope.ch,
      operation,
      args,
      reply,
    };
    this.calls.push(record);
    for (const listener of this.callListeners) listener(record);
    this.post({
      t: 'reply',
      id: envelope.id as number,
      ch: envelope.ch,
      msg: reply === null ? null : BridgeCodec.encode(reply),
    });
  }

  private localFileUrl(path: string): string | null {
    const file = this.files.get(path);
    if (!file) return null;
    let url = this.fileUrls.get(path);
    if (!url) {
      url = URL.createObjectURL(file);
      this.fileUrls.set(path, url);
    }
    return url;
  }

  private readonly nativeOperations: Record<string, (args: unknown) => RawReply | Promise<RawReply>> = {
    getAppVersion: () => [this.settings.appVersion],
    getDeviceCode: () => [this.settings.deviceCode],
    getChannel: () => [this.settings.channel],
    getDeviceModel: () => [this.settings.deviceModel],
    getNetworkStatus: () => rd(0, null, JSON.stringify({ network: this.settings.network })),
    changeQYUserInfo: (args) => {
      this.serviceProfile = { ...(argAt(args, 0, 'map') as Record<string, unknown>) };
      return VOID;
    },
    userLogout: () => {
      this.serviceProfile = null;
      return VOID;
    },
    launchService: () => {
      this.serviceOpened += 1;
      return VOID;
    },
    startApp: (args) => {
      const url = argAt(args, 0, 'string') as string;
      if (url.startsWith('weixin://')) return [this.settings.wechatInstalled];
      if (url.startsWith('alipays://')) return [this.settings.alipayInstalled];
      // The phone's browser takes web addresses.
      return [/^https?:\/\//.test(url)];
    },
    shareToWechat: (args) => {
      for (const i of [0, 1, 2, 3]) argAt(args, i, 'string');
      argAt(args, 4, 'number');
      return this.settings.wechatInstalled ? rd(0, '分享成功') : rd(-1, '未安装微信');
    },
    ossUpload: (args) =>
      this.upload(
        argAt(args, 0, 'string') as string,
        argAt(args, 1, 'string') as string,
        argAt(args, 2, 'string') as string,
      ),
    launchNativePhoto: (args) => this.pick(argAt(args, 0, 'map') as Record<string, unknown>),
    launchMediaPreview: (args) => {
      JSON.parse(argAt(args, 0, 'string') as string);
      return VOID;
    },
    launchAliOneKeyLogin: (args) => {
      argAt(args, 0, 'boolean');
      argAt(args, 1, 'string');
      return this.authReply(this.settings.oneKeyLoginOutcome, 'sandbox-onekey-token');
    },
    wechatLogin: () => {
      if (!this.settings.wechatInstalled) return rd(-1, '未安装微信');
      return this.authReply(this.settings.wechatLoginOutcome, this.settings.wechatCodePrefix);
    },
    weChatPay: (args) => {
      for (const i of [0, 1, 2, 3]) argAt(args, i, 'string');
      if (!this.settings.wechatInstalled) return rd(-1, '未安装微信');
      switch (this.settings.paymentOutcome) {
        case 'success':
          return rd(0, '支付成功');
        case 'cancel':
          return rd(-2, '用户取消支付');
        default:
          return rd(-1, '支付失败');
      }
    },
    startRealNameAuth: (args) => {
      const ticket = argAt(args, 0, 'map') as Record<string, unknown>;
      if (!ticket.face_id || !ticket.userId) return rd(2, '认证参数缺失');
      switch (this.settings.realNameOutcome) {
        case 'verified':
          return rd(0, '认证成功');
        case 'cancelled':
          return rd(41000, '用户取消认证');
        default:
          return rd(1, '人脸比对失败，请重试');
      }
    },
    wechatInstallCheck: () => [this.settings.wechatInstalled],
    captureCamera: (args) => {
      const scaling =
        Array.isArray(args) && args[1] != null ? (argAt(args, 1, 'map') as PhotoScaling) : undefined;
      return this.capture(argAt(args, 0, 'number') as number, scaling);
    },
    setSystemBarStyle: (args) => {
      const style = argAt(args, 0, 'map') as Record<string, unknown>;
      const shade = (key: string) => {
        if (style[key] !== 'light' && style[key] !== 'dark')
          throw new Error(`${key} must be "light" or "dark"`);
        return style[key];
      };
      const colour = (key: string) => {
        const value = style[key];
        if (value !== 'transparent' && !(typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value))) {
          throw new Error(`${key} must be "transparent" or "#RRGGBB"`);
        }
        return value;
      };
      this.systemBars = {
        statusBarColor: colour('statusBarColor'),
        statusBarIcons: shade('statusBarIcons'),
        navigationBarColor: colour('navigationBarColor'),
        navigationBarIcons: shade('navigationBarIcons'),
      };
      return VOID;
    },
    saveImageToAlbum: async (args) => {
      const bytes = Array.isArray(args) ? args[0] : undefined;
      if (!(bytes instanceof Uint8Array)) throw new Error('argument 0 must be bytes');
      const name = argAt(args, 1, 'string') as string;
      const saved = await saveToAlbum(bytes, name);
      if (saved) this.album.push({ name, bytes });
      return [saved];
    },
  };

  private readonly buglyMethods: Record<string, (args: unknown) => RawReply> = {
    initBugly: (args) => {
      const appId = (args as Record<string, unknown> | null)?.appId;
      return [
        JSON.stringify({ message: '', appId: typeof appId === 'string' ? appId : '', isSuccess: true }),
      ];
    },
    setUserId: (args) => {
      this.crashUserId = String((args as Record<string, unknown> | null)?.userId ?? '');
      return VOID;
    },
    postCatchedException: (args) => {
      this.crashReports.push({ ...(args as Record<string, unknown>) });
      return VOID;
    },
  };

  /** How often the client asked to end the app, with the exit codes. */
  readonly exitRequests: number[] = [];

  private readonly systemMethods: Record<string, (args: unknown) => RawReply> = {
    androidSdkInt: () => [this.settings.androidSdkInt],
    notificationPermission: () => [this.settings.notificationPermission],
    requestNotificationPermission: () => {
      this.settings.notificationPermission = this.settings.notificationPermissionAnswer;
      return [this.settings.notificationPermission];
    },
    exitApp: (args) => {
      const code = (args as Record<string, unknown> | null)?.code;
      this.exitRequests.push(typeof code === 'number' ? code : -1);
      return VOID;
    },
  };

  private readonly getuiMethods: Record<string, (args: unknown) => RawReply> = {
    startSdk: () => {
      // Like the push SDK: the client id arrives as an event shortly after the service starts.
      setTimeout(() => {
        void this.callClient(GETUI_CHANNEL, [GetuiHostMethods.clientId, { clientId: this.clientId() }]);
      }, 50);
      return VOID;
    },
    resume: () => VOID,
    setBadge: (args) => {
      const badge = (args as Record<string, unknown> | null)?.badge;
      this.badge = typeof badge === 'number' ? badge : null;
      return VOID;
    },
    getClientId: () => [this.clientId()],
  };

  private clientId(): string {
    return `sandbox-cid-${this.settings.deviceCode.toLowerCase()}`;
  }

  private authReply(outcome: AuthOutcome, tokenPrefix: string): RawReply {
    this.serial += 1;
    if (outcome === 'success') return rd(0, null, `${tokenPrefix}-${this.serial}`);
    if (outcome === 'cancel') return rd(-2, '用户取消');
    return rd(-1, '授权失败');
  }

  private async upload(credentials: string, key: string, path: string): Promise<RawReply> {
    try {
      JSON.parse(credentials);
    } catch {
      return rd(1, '上传凭证无效');
    }
    const file = this.files.get(path);
    if (!file) return rd(2, `文件不存在: ${path}`);
    const url = `${this.settings.uploadBaseUrl}/${key}`;
    for (const step of [0, 0.5]) this.emitUploadProgress(path, step);
    try {
      const response = await fetch(url, {
        method: 'POST',
        body: file,
        headers: { 'content-type': file.type || 'application/octet-stream' },
      });
      if (!response.ok) return rd(3, `上传失败 (${response.status})`);
    } catch {
      return rd(3, '上传失败，网络错误');
    }
    this.emitUploadProgress(path, 1);
    return rd(0, null, JSON.stringify({ url }));
  }

  private async capture(mediaType: number, scaling?: PhotoScaling): Promise<RawReply> {
    const kind = mediaType === 2 ? 'video' : 'photo';
    const taken = this.queuedCaptures.length > 0 ? this.queuedCaptures.shift()! : await captureFile(kind);
    if (!taken) return rd(0, null, null);
    // Like the phone's camera plug-in, a photo is scaled to the options before it is handed on.
    const file = kind === 'photo' && scaling ? await scalePhoto(taken, scaling) : taken;
    return rd(0, null, this.addLocalFile(file));
  }

  private async pick(options: Record<string, unknown>): Promise<RawReply> {
    const maxCount = typeof options.maxCount === 'number' ? options.maxCount : 9;
    const mediaType = typeof options.mediaType === 'number' ? options.mediaType : 0;
    const already = Array.isArray(options.selectPaths) ? options.selectPaths.length : 0;
    // Like a phone's picker, the limit counts what is already chosen; only new files come back.
    const room = Math.max(0, maxCount - already);
    if (room === 0) return rd(0, null);
    const offered = this.queuedPicks.shift() ?? (await chooseFiles(mediaType, room > 1));
    const fitting = offered.filter((f) => acceptsType(mediaType, f.type)).slice(0, room);
    if (fitting.length === 0) return rd(0, null);
    const picked = fitting.map((f) => ({ path: this.addLocalFile(f) }));
    return rd(0, null, JSON.stringify(picked));
  }
}

/** "mediaType": 0 photos and videos, 1 photos, 2 videos. */
function acceptsType(mediaType: number, mime: string): boolean {
  if (mediaType === 1) return mime.startsWith('image/');
  if (mediaType === 2) return mime.startsWith('video/');
  return mime.startsWith('image/') || mime.startsWith('video/');
}

function extensionOf(mime: string): string {
  const sub = mime.split('/')[1] ?? '';
  return sub === 'jpeg' ? 'jpg' : sub || 'bin';
}

/** The phone's camera in a browser: a file input that asks for a capture. Without a document, nothing. */
function captureFile(kind: 'photo' | 'video'): Promise<Blob | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = kind === 'photo' ? 'image/*' : 'video/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'simulated-host-camera';
    const done = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.append(input);
    input.click();
  });
}

/** Browsers recognise raster formats by their bytes, but decode SVG only when told its type. */
function sniffType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith('<') && head.includes('<svg') ? 'image/svg+xml' : '';
}

/**
 * The phone's album in a browser: the picture is offered as a download. Like an album it refuses bytes
 * that are not a picture. Without a document (Node) every picture is taken as it is.
 */
async function saveToAlbum(bytes: Uint8Array, name: string): Promise<boolean> {
  if (typeof document === 'undefined') return bytes.length > 0;
  const link = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: sniffType(bytes) }));
  try {
    const probe = new Image();
    probe.src = link;
    try {
      await probe.decode();
    } catch {
      return false;
    }
    const anchor = document.createElement('a');
    anchor.href = link;
    anchor.download = name;
    anchor.rel = 'noopener';
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    return true;
  } finally {
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(link), 10_000);
  }
}

/** The phone's picker in a browser: a file input. Without a document (Node) nothing is picked. */
function chooseFiles(mediaType: number, multiple: boolean): Promise<Blob[]> {
  if (typeof document === 'undefined') return Promise.resolve([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = mediaType === 1 ? 'image/*' : mediaType === 2 ? 'video/*' : 'image/*,video/*';
    input.multiple = multiple;
    input.style.display = 'none';
    input.dataset.testid = 'simulated-host-picker';
    const done = (files: Blob[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}

export const SimulatedHost = new SimulatedHostController();
