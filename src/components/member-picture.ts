import { isFlagSet, textOf } from '../models/json-record';
import type { UserRecord } from '../models/user-record';

// A member's picture, shared by the card, the profile and the conversation screens.

export const NO_PHOTO = 'assets/imgs/nopic.png';

/** The picture of a member: the photo when it has one, else the placeholder. */
export function pictureOf(member: UserRecord | null | undefined): string {
  const avatar = textOf(member?.avatar);
  return isFlagSet(member?.hasimage) && avatar !== '' ? avatar : NO_PHOTO;
}

/** An image that failed to load falls back to the placeholder (once, so a missing placeholder stops there). */
export function showPlaceholder(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(NO_PHOTO)) img.src = NO_PHOTO;
}
