import { ChangeDetectionStrategy, Component, inject, input, model, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PhotoCardComponent } from '../../components/photo-card/photo-card.component';
import type { PhotoCropOptions } from '../../components/photo-crop/photo-cropper';
import { UtilService } from '../../providers/util.service';

/**
 * The account screens' photo step: the photo card, with the screen's size and token, and the
 * failure toast of an upload. A screen may give a hint to show beside the card once "LƯU LẠI" was
 * pressed before a photo was picked, until one is. What follows an upload is the screen's.
 */
@Component({
  selector: 'app-photo-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PhotoCardComponent, TranslatePipe],
  template: `
    <app-photo-card
      [options]="options()"
      [token]="token()"
      [image]="image()"
      (imageChange)="picked($event)"
      (uploaded)="uploaded.emit()"
      (uploadFailed)="failed()"
      (nothingToSave)="pickWanted.set(true)"
    ></app-photo-card>
    @if (pickFirstHint(); as hint) {
      <p class="photo-hint" role="status">
        @if (pickWanted()) {
          {{ hint | translate }}
        }
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* Always in place, so a screen reader hears the line as it appears. */
    .photo-hint {
      min-height: 1.4em;
      margin: 0 16px 16px;
      color: var(--app-text);
      font-size: 0.9rem;
      font-weight: 500;
      text-align: center;
    }
  `,
})
export class PhotoStepComponent {
  private readonly util = inject(UtilService);

  /** Quality and size of the cropped photo. */
  readonly options = input.required<PhotoCropOptions>();
  /** Authorises the upload. */
  readonly token = input('');
  /** The image reference on the card; a pick replaces it. */
  readonly image = model<string | null>(null);
  /** Translation key of the hint to pick a photo first; no hint line without it. */
  readonly pickFirstHint = input('');
  readonly uploaded = output<void>();

  /** "LƯU LẠI" was pressed while no photo was picked yet. */
  protected readonly pickWanted = signal(false);

  protected picked(reference: string): void {
    this.image.set(reference);
    this.pickWanted.set(false);
  }

  protected failed(): void {
    void this.util.toastOf('ACCOUNT.ERROR', 'error');
  }
}
