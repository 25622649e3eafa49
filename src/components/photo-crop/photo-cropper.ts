import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate } from '~ionic-common/providers/angular-delegate';
import { Overlays } from '../../providers/overlays';
import { CROP_CONFIRMED, type PhotoCropRequest } from './photo-crop-request';

export type { PhotoCropOptions, PhotoCropRequest } from './photo-crop-request';

/** The crop step after a pick: the member chooses the square part of the picture to keep. */
@Injectable({ providedIn: 'root', useFactory: () => new ModalPhotoCropper() })
export abstract class PhotoCropper {
  /**
   * The chosen square as the Base64 text of a JPEG at the request's size and quality. Rejects when
   * the member cancels or the picture cannot be read.
   */
  abstract crop(request: PhotoCropRequest): Promise<string>;
}

/** The crop screen as an Ionic modal; its code (and the cropper library's) loads when first opened. */
class ModalPhotoCropper extends PhotoCropper {
  private readonly overlays = inject(Overlays);
  private readonly environment = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);

  async crop(request: PhotoCropRequest): Promise<string> {
    const { PhotoCropComponent } = await import('./photo-crop.component');
    // Ionic's delegate is only there once Ionic is provided, so it is looked up when needed.
    const delegate = this.injector.get(AngularDelegate).create(this.environment, this.injector, 'modal');
    const modal = await this.overlays.modal(
      { component: PhotoCropComponent, componentProps: { request }, cssClass: 'photo-crop-modal' },
      delegate,
    );
    await modal.present();
    const { data, role } = await modal.onDidDismiss<unknown>();
    if (role !== CROP_CONFIRMED || typeof data !== 'string' || !data) throw new Error('cancelled');
    return data;
  }
}
