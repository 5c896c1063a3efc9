import { UPLOAD_PROGRESS_CHANNEL } from './bridge_channels';
import { bridgeMessenger } from './bridge_messenger';

export interface UploadProgressEvent {
  /** The local path handed to the upload; absent or "" in events the listeners are told to ignore. */
  filePath: string | null;
  /** The fraction done, 1 when complete. */
  progress: number;
}

/**
 * The host's broadcast stream of upload progress. Each listener gets every event; an event that is not a
 * map with a numeric progress goes to `onError`.
 */
export const UploadProgressChannel = {
  listen(onEvent: (event: UploadProgressEvent) => void, onError?: (error: unknown) => void): () => void {
    return bridgeMessenger().listen(UPLOAD_PROGRESS_CHANNEL, {
      onEvent(value) {
        const map = value as Record<string, unknown> | null;
        if (typeof map !== 'object' || map === null || typeof map.progress !== 'number') {
          onError?.(new TypeError('malformed upload progress event'));
          return;
        }
        onEvent({ filePath: typeof map.filePath === 'string' ? map.filePath : null, progress: map.progress });
      },
      onError,
    });
  },
};
