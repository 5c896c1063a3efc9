import type { RootOptions } from 'react-dom/client';
import { AppConfig } from '../app_config';
import { BUGLY_CHANNEL } from '../host_bridge/bridge_channels';
import { BridgeDouble } from '../host_bridge/bridge_codec';
import { MethodChannel } from '../host_bridge/method_channel';
import { setUncaughtErrorSink } from '../utils/error_sink';
import { InitResultInfo } from './init_result_info';

/** The application identifier that the crash-reporting service gave this app (a build setting). */
export const BUGLY_APP_ID = AppConfig.buglyAppId;

function settings(): Record<string, unknown> {
  return {
    appId: BUGLY_APP_ID,
    channel: null,
    deviceId: null,
    appVersion: null,
    userId: null,
    debugMode: false,
    deviceModel: null,
    initDelay: 0,
    appPackage: null,
    enableCatchAnrTrace: false,
    enableRecordAnrMainStack: true,
    isBuglyLogUpload: true,
    blockMonitorTimeout: new BridgeDouble(3),
    unexpectedTerminatingDetectionEnable: true,
    enableBlockMonitor: true,
    symbolicateInProcessEnable: true,
    reportLogLevel: null,
  };
}

function channel(): MethodChannel {
  return new MethodChannel(BUGLY_CHANNEL);
}

export interface CrashReport {
  message: string;
  detail: string;
  type: string;
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function typeNameOf(error: unknown): string {
  if (error === null) return 'Null';
  if (typeof error !== 'object' && typeof error !== 'function') return typeof error;
  const name = (error as { name?: unknown }).name;
  // A subclass that does not set `name` still says "Error"; its constructor knows better.
  if (typeof name === 'string' && name !== '' && name !== 'Error') return name;
  const ctor = (error as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof ctor === 'string' && ctor !== '' ? ctor : 'Error';
}

function stackOf(error: unknown): string | null {
  const stack = (error as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' && stack !== '' ? stack : null;
}

export function describeError(error: unknown, fallbackStack = ''): CrashReport {
  return { message: textOf(error), detail: stackOf(error) ?? fallbackStack, type: typeNameOf(error) };
}

// The same error can reach two hooks (a sink, then the window); it is uploaded the first time only.
const uploaded = new WeakSet<object>();

function uploadOnce(error: unknown, report: CrashReport): void {
  if ((typeof error === 'object' && error !== null) || typeof error === 'function') {
    if (uploaded.has(error)) return;
    uploaded.add(error);
  }
  BuglyBridge.uploadException(report).catch((failure: unknown) => {
    // Never back into the hooks: a failed upload would be uploaded, fail again, and so on.
    console.error('Crash report upload failed:', failure);
  });
}

function filterAndUploadException(error: unknown, fallbackStack = ''): void {
  uploadOnce(error, describeError(error, fallbackStack));
}

/** An error the app's own code let escape: printed, as the browser would, and uploaded. */
function guardedError(error: unknown): void {
  console.error(error);
  filterAndUploadException(error);
}

/**
 * An error that React reports. With a stack trace it is uploaded (and printed, since these hooks replace
 * React's own printing); a thrown value without one is only printed.
 */
function frameworkError(error: unknown, componentStack: string | undefined): void {
  if (componentStack) console.error(error, `\nThe above error occurred in:${componentStack}`);
  else console.error(error);
  const stack = stackOf(error);
  if (stack === null) return;
  const report = describeError(error);
  if (componentStack) report.detail = `${stack}\n\nComponent stack:${componentStack}`;
  uploadOnce(error, report);
}

function locationOf(event: ErrorEvent): string {
  return event.filename ? `    at ${event.filename}:${event.lineno}:${event.colno}` : '';
}

let handlersInstalled = false;

function installHandlers(): void {
  if (handlersInstalled) return;
  handlersInstalled = true;
  setUncaughtErrorSink(guardedError);
  const target = globalThis as Partial<Pick<Window, 'addEventListener'>>;
  if (typeof target.addEventListener !== 'function') return;
  target.addEventListener('error', (event: ErrorEvent) => {
    // No error object: a cross-origin script's "Script error." that the browser has printed already;
    // there is nothing to upload but its text.
    if (event.error === undefined || event.error === null) return;
    filterAndUploadException(event.error, locationOf(event));
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    filterAndUploadException(event.reason);
  });
}

/** The client's side of the crash-reporting channel. */
export const BuglyBridge = {
  async init(): Promise<InitResultInfo> {
    const answer = await channel().invokeMethod('initBugly', settings());
    if (typeof answer !== 'string') throw new TypeError('initBugly did not answer a JSON text');
    return InitResultInfo.fromJson(JSON.parse(answer));
  },

  async setUserID(userId: number): Promise<void> {
    await channel().invokeMethod('setUserId', { userId: String(userId) });
  },

  async uploadException({ message, detail, type }: CrashReport): Promise<void> {
    await channel().invokeMethod('postCatchedException', {
      crash_message: message,
      crash_detail: detail,
      crash_type: type,
    });
  },

  /**
   * Installs the window's error and unhandled-rejection listeners and the sink of errors nobody awaits,
   * then runs the application body; whatever the body throws or rejects with is uploaded too.
   */
  postCatchedException(body: () => unknown): void {
    installHandlers();
    try {
      const result = body();
      if (result instanceof Promise) result.catch(guardedError);
    } catch (error) {
      guardedError(error);
    }
  },
};

/**
 * Options for `createRoot`: render errors, errors that an error boundary caught and errors React recovered
 * from each reach crash reporting once.
 */
export const buglyRootOptions: Required<
  Pick<RootOptions, 'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'>
> = {
  onUncaughtError: (error, info) => frameworkError(error, info.componentStack),
  onCaughtError: (error, info) => frameworkError(error, info.componentStack),
  onRecoverableError: (error, info) => frameworkError(error, info.componentStack),
};
