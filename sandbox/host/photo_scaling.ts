/** How a phone's camera plug-in hands a photo on: scaled down to fit the box (never up), as JPEG. */
export interface PhotoScaling {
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

/** The photo scaled to fit and encoded as JPEG; fails when the file is no picture. */
export async function scalePhoto(file: Blob, options: PhotoScaling): Promise<File> {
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
    const name = file instanceof File ? file.name : 'IMG';
    const stem = name.replace(/\.[^.]*$/, '') || 'IMG';
    return new File([blob], `${stem}.jpg`, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}
