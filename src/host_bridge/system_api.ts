import { SYSTEM_CHANNEL } from './bridge_channels';
import { MethodChannel } from './method_channel';

export type NotificationPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'unknown';

function asStatus(value: unknown): NotificationPermissionStatus {
  return value === 'granted' || value === 'denied' || value === 'permanentlyDenied' || value === 'restricted'
    ? value
    : 'unknown';
}

/** What the client needs of the phone's operating system, through the host. */
export class SystemApi {
  constructor(private readonly channel = new MethodChannel(SYSTEM_CHANNEL)) {}

  /** The Android API level; 0 on a phone that is not Android. */
  async androidSdkInt(): Promise<number> {
    const value = await this.channel.invokeMethod('androidSdkInt');
    return typeof value === 'number' ? value : 0;
  }

  async notificationPermission(): Promise<NotificationPermissionStatus> {
    return asStatus(await this.channel.invokeMethod('notificationPermission'));
  }

  /** Asks the user (the system dialog) and answers the permission's status afterwards. */
  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    return asStatus(await this.channel.invokeMethod('requestNotificationPermission'));
  }

  /** Ends the app with the exit code. */
  async exitApp(code: number): Promise<void> {
    await this.channel.invokeMethod('exitApp', { code });
  }
}
