/**
 * Taking one photo or one video with the camera, rear camera preferred, and handing back the captured
 * file's local path (null when the user cancels). The native bridge has no camera operation yet: the web
 * view's file input with `capture` takes the picture, and the file is put on the phone through the
 * registrar below, which only the simulated host provides. Without one, a capture fails.
 */
export type CameraCapture = (kind: 'photo' | 'video', photo?: PhotoOptions) => Promise<string | null>;

/** How a captured photo is handed on: scaled down to fit the box (never up), as JPEG of this quality. */
export interface PhotoOptions {
  maxWidth: number;
  maxHeight: number;
  /** 1 to 100. */
  quality: number;
}

/** The size that fits within the box, keeping the aspect ratio; the size itself when it fits already. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function encodePhoto(file: File, options: PhotoOptions): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas to scale the photo');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
    );
    if (!blob) throw new Error('the photo could not be encoded');
    const stem = file.name.replace(/\.[^.]*$/, '') || 'IMG';
    return new File([blob], `${stem}.jpg`, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

interface LocalFileRegistrar {
  addLocalFile(file: Blob): string;
}

function registrar(): LocalFileRegistrar | undefined {
  return (globalThis as { __sandbox?: { host?: LocalFileRegistrar } }).__sandbox?.host;
}

function chooseCapture(kind: 'photo' | 'video'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = kind === 'photo' ? 'image/*' : 'video/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'camera-capture';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.append(input);
    input.click();
  });
}

export const webCameraCapture: CameraCapture = async (kind, photo) => {
  const files = registrar();
  if (!files) throw new Error('this host offers no camera capture');
  const file = await chooseCapture(kind);
  if (!file) return null;
  return files.addLocalFile(kind === 'photo' && photo ? await encodePhoto(file, photo) : file);
};
