import { Log } from '../utils/log';

/** A runtime permission as the room reads it; a permanent refusal is only lifted in the system settings. */
export type MediaPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface MediaPermissionStatuses {
  camera: MediaPermissionStatus;
  microphone: MediaPermissionStatus;
}

/** The camera and microphone permissions of the app. */
export interface MediaPermissions {
  statuses(): Promise<MediaPermissionStatuses>;
  /** Asks for both at once; answers the statuses after the answer. */
  request(): Promise<MediaPermissionStatuses>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): void;
}

export function bothGranted(s: MediaPermissionStatuses): boolean {
  return s.camera === 'granted' && s.microphone === 'granted';
}

/** The browser's permissions: "denied" is what only the site settings undo, "prompt" may still be asked. */
function statusOf(state: PermissionState | undefined): MediaPermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

export class BrowserMediaPermissions implements MediaPermissions {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  async statuses(): Promise<MediaPermissionStatuses> {
    const [camera, microphone] = await Promise.all([this.query('camera'), this.query('microphone')]);
    return { camera: statusOf(camera), microphone: statusOf(microphone) };
  }

  async request(): Promise<MediaPermissionStatuses> {
    const media = this.nav?.mediaDevices;
    if (!media?.getUserMedia) return { camera: 'denied', microphone: 'denied' };
    try {
      const stream = await media.getUserMedia({ audio: true, video: true });
      for (const track of stream.getTracks()) track.stop();
      return { camera: 'granted', microphone: 'granted' };
    } catch (error) {
      Log.d(`media permission request refused: ${String(error)}`);
      return this.statuses();
    }
  }

  /** The host offers no operation for the app's settings page; a browser has none either. */
  openAppSettings(): void {
    Log.d('media permissions: the app settings cannot be opened from here');
  }

  private async query(name: 'camera' | 'microphone'): Promise<PermissionState | undefined> {
    try {
      const status = await this.nav?.permissions?.query({ name: name as PermissionName });
      return status?.state;
    } catch {
      return undefined;
    }
  }
}
