/**
 * Taking one photo or one video with the camera, rear camera preferred, and handing back the captured
 * file's local path (null when the user cancels). The native bridge has no camera operation yet: the web
 * view's file input with `capture` takes the picture, and the file is put on the phone through the
 * registrar below, which only the simulated host provides. Without one, a capture fails.
 */
export type CameraCapture = (kind: 'photo' | 'video') => Promise<string | null>;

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

export const webCameraCapture: CameraCapture = async (kind) => {
  const files = registrar();
  if (!files) throw new Error('this host offers no camera capture');
  const file = await chooseCapture(kind);
  return file ? files.addLocalFile(file) : null;
};
