import { PICK_QUALITY, type PhotoPickOptions } from './photo-pick-options';

/**
 * A picture chosen with the browser's file picker as Base64 JPEG text, for the crop step: only a
 * picture larger than the maximum is scaled down. Decoding it here turns any image type the browser
 * reads into a JPEG upright by its orientation tag, and refuses a file that is no picture.
 */
export async function pickFromFiles(options: PhotoPickOptions): Promise<string> {
  const file = await chooseFile();
  const bitmap = await createImageBitmap(file);
  try {
    const { width, height } = fitInto(bitmap.width, bitmap.height, options.maxSize, options.maxSize);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    // JPEG has no transparency: transparent parts become white rather than black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const dataUrl = canvas.toDataURL('image/jpeg', PICK_QUALITY / 100);
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  } finally {
    bitmap.close();
  }
}

/** The picture's size scaled down (never up) to fit the box, aspect ratio kept. */
export function fitInto(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function chooseFile(): Promise<File> {
  return new Promise<File>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(new Error('cancelled'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('cancelled'));
    });
    document.body.appendChild(input);
    input.click();
  });
}
