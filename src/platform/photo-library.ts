import { PICK_QUALITY, type PhotoPickOptions } from './photo-pick-options';

export type { PhotoPickOptions } from './photo-pick-options';

/** The phone's photo library: one picked photo as the Base64 text of a JPEG, not yet cropped. */
export abstract class PhotoLibrary {
  /** Rejects when the member cancels or the library fails. */
  abstract pick(options: PhotoPickOptions): Promise<string>;
}

/**
 * The Capacitor camera plugin, limited to the photo library. Its own editing step is off: iOS 14+
 * ignores it and Android depends on an installed editor app, so the app crops the photo itself.
 */
export class CapacitorPhotoLibrary extends PhotoLibrary {
  async pick(options: PhotoPickOptions): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: PICK_QUALITY,
      width: options.maxSize,
      height: options.maxSize,
      allowEditing: false,
      // The photo is in the library already; a copy there would only need a storage permission.
      saveToGallery: false,
      correctOrientation: true,
    });
    if (!photo.base64String) throw new Error('no picture');
    return photo.base64String;
  }
}

/**
 * In the browser: a file picker; the chosen picture is decoded, scaled down when larger than the
 * maximum and encoded as JPEG on a canvas. Its code loads on first use.
 */
export class WebPhotoLibrary extends PhotoLibrary {
  async pick(options: PhotoPickOptions): Promise<string> {
    const { pickFromFiles } = await import('./web-photo-picker');
    return pickFromFiles(options);
  }
}
