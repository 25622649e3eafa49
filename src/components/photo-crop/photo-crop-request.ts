/** What a screen asks of its profile photo: a square of this size, as JPEG at this quality. */
export interface PhotoCropOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The size of the cropped square, in pixels. */
  width: number;
  height: number;
}

export interface PhotoCropRequest extends PhotoCropOptions {
  /** The picked picture, as the Base64 text of a JPEG. */
  picture: string;
}

/** The dismiss role of a confirmed crop; every other role (cancel, backdrop, back button) cancels. */
export const CROP_CONFIRMED = 'confirm';
