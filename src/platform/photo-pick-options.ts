export interface PhotoPickOptions {
  /** The picture's longest side is scaled down to at most this many pixels. */
  maxSize: number;
}

/**
 * JPEG quality of the picked picture. It is only the source of the crop step, which encodes the
 * photo again at the screen's own quality, so it is kept high.
 */
export const PICK_QUALITY = 90;
