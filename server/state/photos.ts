import { randomBytes } from 'node:crypto';
import type { Member } from './members';

// Uploaded photos, by a random id that changes with every upload.

export interface Photo {
  bytes: Buffer;
  mime: string;
}

export class Photos {
  private readonly byId = new Map<string, Photo>();

  get(id: string): Photo | undefined {
    return this.byId.get(id);
  }

  /** Makes the photo the member's picture, in place of any earlier upload. */
  replace(m: Member, photo: Photo): void {
    if (m.photo) this.byId.delete(m.photo);
    const id = randomBytes(12).toString('hex');
    this.byId.set(id, photo);
    m.photo = id;
    m.hasimage = true;
  }
}
