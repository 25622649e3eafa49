export interface PhotoPickOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The box the picture is scaled into; the aspect ratio is kept. */
  width: number;
  height: number;
}

/** The phone's photo library: one picked photo as the Base64 text of a JPEG. */
export abstract class PhotoLibrary {
  /** Rejects when the member cancels or the library fails. */
  abstract pick(options: PhotoPickOptions): Promise<string>;
}

/** The Capacitor camera plugin, limited to the photo library, with its crop step. */
export class NativePhotoLibrary extends PhotoLibrary {
  async pick(options: PhotoPickOptions): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: options.quality,
      width: options.width,
      height: options.height,
      allowEditing: true,
      saveToGallery: true,
      correctOrientation: true,
    });
    if (!photo.base64String) throw new Error('no picture');
    return photo.base64String;
  }
}

/**
 * In the browser: a file picker; the chosen picture is scaled into the target box on a canvas and
 * encoded as JPEG at the quality. There is no crop step. Its code loads on first use.
 */
export class WebPhotoLibrary extends PhotoLibrary {
  async pick(options: PhotoPickOptions): Promise<string> {
    const { pickFromFiles } = await import('./web-photo-picker');
    return pickFromFiles(options);
  }
}
