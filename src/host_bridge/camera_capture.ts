import { NativeApi, type PhotoOptions } from './native_api';

export type { PhotoOptions };

/**
 * Taking one photo or one video with the camera and handing back the captured file's local path (null
 * when the user cancels). The host takes the picture, and scales a photo to the options given: a file
 * input would leave the file in the web view, where no upload of the host can reach it.
 */
export type CameraCapture = (kind: 'photo' | 'video', photo?: PhotoOptions) => Promise<string | null>;

/** "mediaType" of the host's media operations: 1 photos, 2 videos. */
const mediaTypeOf = { photo: 1, video: 2 } as const;

export function hostCameraCapture(nativeApi: () => NativeApi = () => new NativeApi()): CameraCapture {
  return async (kind, photo) => {
    const reply = await nativeApi().captureCamera(mediaTypeOf[kind], kind === 'photo' ? photo : undefined);
    if (reply.code !== 0) throw new Error(reply.message ?? `camera capture failed (${reply.code})`);
    return reply.data || null;
  };
}

export const defaultCameraCapture: CameraCapture = hostCameraCapture();
