import type {
  MediaPermissionStatus,
  MediaPermissionStatuses,
  MediaPermissions,
} from '../../src/pusher/media_permissions';

/**
 * Camera and microphone permissions as a test sets them: the statuses now, and what a request turns them
 * into. Every call is written down ("statuses", "request", "openAppSettings").
 */
export class LoopbackMediaPermissions implements MediaPermissions {
  readonly calls: string[] = [];
  current: MediaPermissionStatuses;
  /** What the statuses become once asked for; both granted unless given. */
  afterRequest: MediaPermissionStatuses = { camera: 'granted', microphone: 'granted' };

  constructor(camera: MediaPermissionStatus = 'granted', microphone: MediaPermissionStatus = camera) {
    this.current = { camera, microphone };
  }

  async statuses(): Promise<MediaPermissionStatuses> {
    this.calls.push('statuses');
    return { ...this.current };
  }

  async request(): Promise<MediaPermissionStatuses> {
    this.calls.push('request');
    this.current = { ...this.afterRequest };
    return { ...this.current };
  }

  openAppSettings(): void {
    this.calls.push('openAppSettings');
  }
}
