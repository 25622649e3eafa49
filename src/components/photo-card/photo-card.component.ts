import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  output,
} from '@angular/core';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { imageOutline, pencil } from 'ionicons/icons';
import { PhotoLibrary } from '../../platform/photo-library';
import { UserService } from '../../providers/user.service';
import { PhotoCropper, type PhotoCropOptions } from '../photo-crop/photo-cropper';
import { isPickedPhoto, pickedPhotoReference, pictureOf, uploadFileName } from './photo-upload';

/**
 * The longest side of a picked picture: enough detail for the crop step without holding a whole
 * camera picture in memory.
 */
export const PICK_MAX_SIZE = 2048;

/**
 * The profile photo card: the image at 300 × 300 with a pencil button, a button to pick from the
 * photo library and crop it square, and one to upload. The screen gives the photo's size and
 * quality and the token, and says what follows an upload.
 */
@Component({
  selector: 'app-photo-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  // Its elements are defined directly: the Angular wrapper of ion-icon brings a second copy of the
  // icon element beside the start-up's.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="frame">
      <ion-card class="photo-card">
        @if (image(); as src) {
          <img class="photo" [src]="src" [alt]="'PHOTO.PICTURE' | translate" width="300" height="300" />
        } @else {
          <div class="photo empty">
            <ion-icon name="image-outline" aria-hidden="true"></ion-icon>
          </div>
        }
      </ion-card>
      <ion-button
        class="pencil"
        shape="round"
        [attr.aria-label]="'PHOTO.PICK_LABEL' | translate"
        (click)="openGallery()"
      >
        <ion-icon slot="icon-only" name="pencil" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
    <div class="actions">
      <ion-button fill="outline" (click)="openGallery()">{{ 'PHOTO.PICK' | translate }}</ion-button>
      <ion-button (click)="doImageUpload()">{{ 'PHOTO.SAVE' | translate }}</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .frame {
      position: relative;
      width: 300px;
      margin: 28px auto 8px;
    }
    .photo-card {
      width: 300px;
      height: 300px;
      margin: 0;
    }
    .photo {
      display: block;
      width: 300px;
      height: 300px;
      object-fit: cover;
      border-radius: inherit;
    }
    .empty {
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--app-picture-placeholder);
      color: var(--app-muted-text);
      font-size: 72px;
    }
    /* 44 × 44: a finger-sized target over the card's corner. */
    .pencil {
      position: absolute;
      top: -20px;
      right: -14px;
      z-index: 1;
      width: 44px;
      height: 44px;
      margin: 0;
      --padding-start: 0;
      --padding-end: 0;
    }
    .actions {
      display: flex;
      justify-content: center;
      gap: 12px;
      padding: 8px 16px 16px;
    }
  `,
})
export class PhotoCardComponent {
  private readonly library = inject(PhotoLibrary);
  private readonly cropper = inject(PhotoCropper);
  private readonly users = inject(UserService);

  /** Quality and size of the cropped photo. */
  readonly options = input.required<PhotoCropOptions>();
  /** Authorises the upload. */
  readonly token = input('');
  /** The image reference: a picked photo, the current avatar's address, the placeholder, or none. */
  readonly image = input<string | null>(null);
  /** A new photo was picked; the screen holds it as its image reference. */
  readonly imageChange = output<string>();
  readonly uploaded = output<void>();
  readonly uploadFailed = output<void>();
  /** "LƯU LẠI" was pressed with no picked photo on the card, so nothing was sent. */
  readonly nothingToSave = output<void>();

  constructor() {
    for (const define of [card, button, icon]) define();
    addIcons({ pencil, imageOutline });
  }

  /**
   * A pick, then the crop step. A cancelled pick or crop, a failing library or a picture that cannot
   * be read changes nothing and shows nothing.
   */
  async openGallery(): Promise<void> {
    try {
      const picture = await this.library.pick({ maxSize: PICK_MAX_SIZE });
      if (!picture) return;
      const base64 = await this.cropper.crop({ ...this.options(), picture });
      if (base64) this.imageChange.emit(pickedPhotoReference(base64));
    } catch {
      // Cancelled or unavailable.
    }
  }

  /**
   * Uploads the photo now on the card. Nothing is sent before a photo was picked: the reference is
   * then no picture data, and the screen hears of the press. Each press uploads again; the card
   * stays as it is either way.
   */
  async doImageUpload(): Promise<void> {
    const reference = this.image();
    if (!isPickedPhoto(reference)) {
      this.nothingToSave.emit();
      return;
    }
    try {
      await this.users.postImage(this.token(), pictureOf(reference), uploadFileName(reference));
    } catch {
      this.uploadFailed.emit();
      return;
    }
    this.uploaded.emit();
  }
}
