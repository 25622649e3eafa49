/** How a picked photo's reference starts: a data address of the JPEG the photo library returned. */
export const PICKED_PHOTO_PREFIX = 'data:image/jpeg;base64,';

/** The image reference of a picked photo. */
export function pickedPhotoReference(base64: string): string {
  return PICKED_PHOTO_PREFIX + base64;
}

/**
 * Only a picked photo is uploaded: before a pick the reference is nothing, the current avatar's
 * address or the placeholder path, none of which is picture data.
 */
export function isPickedPhoto(reference: string | null | undefined): reference is string {
  return typeof reference === 'string' && reference.startsWith(PICKED_PHOTO_PREFIX);
}

/** The upload's file name: what follows the reference's last "/" (for a picked photo, its Base64 tail). */
export function uploadFileName(reference: string): string {
  return reference.slice(reference.lastIndexOf('/') + 1);
}

/** The picture's bytes, decoded from the Base64 text of a picked photo's reference. */
export function pictureOf(reference: string): Blob {
  const binary = atob(reference.slice(reference.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpg' });
}
