/**
 * Channel names shared with the host. The operations' names are built as prefix + package word +
 * API name + operation + suffix, e.g. "chengyu.bridge.pelu_user.NativeApi.getChannel".
 */
export const CHANNEL_PREFIX = 'chengyu.bridge.';
const PACKAGE_WORD = 'pelu_user.';

export function nativeApiChannel(operation: string, suffix = ''): string {
  return `${CHANNEL_PREFIX}${PACKAGE_WORD}NativeApi.${operation}${suffix}`;
}

export function appCommonApiChannel(operation: string, suffix = ''): string {
  return `${CHANNEL_PREFIX}${PACKAGE_WORD}AppCommonApi.${operation}${suffix}`;
}

/** The crash-reporting method channel ("initBugly", "setUserId", "postCatchedException"). */
export const BUGLY_CHANNEL = `${CHANNEL_PREFIX}bugly`;

/** The push service's method channel, driven by the client and calling back into it. */
export const GETUI_CHANNEL = `${CHANNEL_PREFIX}getui`;

/**
 * The push events the host delivers as method calls on `GETUI_CHANNEL`: pass-through message data
 * ({"payload": JSON text}), a tapped notification's response ({"payload_custom": JSON text}), a click on a
 * notification, and the online state (the text "true" when online).
 */
export const GetuiHostMethods = {
  messageData: 'onReceiveMessageData',
  notificationResponse: 'onReceiveNotificationResponse',
  notificationClicked: 'onNotificationMessageClicked',
  onlineState: 'onReceiveOnlineState',
  clientId: 'onReceiveClientId',
} as const;

/**
 * The phone itself: the operating system's version, the notification permission, and ending the app.
 * Methods: "androidSdkInt" → integer (0 where the phone is not Android), "notificationPermission" →
 * "granted" | "denied" | "permanentlyDenied" | "restricted", "requestNotificationPermission" → the same,
 * after asking the user, and "exitApp" {"code": integer}.
 */
export const SYSTEM_CHANNEL = `${CHANNEL_PREFIX}system`;

/** The host's upload-progress event channel: events {"filePath": text, "progress": decimal}. */
export const UPLOAD_PROGRESS_CHANNEL = 'image_picker_upload_progress';
