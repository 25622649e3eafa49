/*
 * Shows a picked picture in the cropper and reports the outcome by dismissing the modal it sits
 * in, with data and a role. The request flows down into the cropper's inputs; the cropper's
 * outputs come back as `ready` or as a failed end. Cancel, confirm and a failed load all meet in
 * `end`, which lets just the first of them through. Pictures enter and leave as bare Base64 text,
 * and the data address prefix is added and removed in here.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonModalToken } from '~ionic-common/providers/angular-delegate';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ImageCropperComponent } from 'ngx-image-cropper';
import { PICKED_PHOTO_PREFIX } from '../photo-card/photo-upload';
import { CROP_CONFIRMED, type PhotoCropRequest } from './photo-crop-request';

/**
 * The crop screen: the picked picture with a square frame the member moves and resizes (pinch on a
 * phone). Done makes the square at the requested size and quality; cancelling keeps nothing.
 *
 * The square is always scaled to the requested size, up as well as down, so every uploaded photo
 * has the screen's size whatever part of the picture the member kept.
 */
@Component({
  selector: 'app-photo-crop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    ImageCropperComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="cancel()">{{ 'COMMON.CANCEL' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'CROP.TITLE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [strong]="true" [disabled]="!ready()" (click)="confirm()">{{
            'COMMON.DONE' | translate
          }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="stage">
        <image-cropper
          class="crop"
          [imageBase64]="source()"
          [maintainAspectRatio]="true"
          [aspectRatio]="1"
          [autoCrop]="false"
          output="base64"
          format="jpeg"
          [imageQuality]="request().quality"
          [resizeToWidth]="request().width"
          [resizeToHeight]="request().height"
          [onlyScaleDown]="false"
          backgroundColor="#ffffff"
          [imageAltText]="'CROP.IMAGE' | translate"
          [cropperFrameAriaLabel]="'CROP.FRAME' | translate"
          (cropperReady)="ready.set(true)"
          (loadImageFailed)="end(undefined, 'failed')"
        />
      </div>
      <p class="hint">
        {{ 'CROP.HINT' | translate }}
      </p>
    </ion-content>
  `,
  styles: `
    :host {
      /*
       * Outside the frame the picture is dimmed, and the stage around the picture is that same
       * shade: darkened in both schemes (a shade of the text colour would lighten it in dark).
       */
      --crop-dim: rgba(0, 0, 0, 0.55);
      --cropper-outline-color: var(--crop-dim);
      --cropper-overlay-color: var(--ion-background-color, #fff);
      /* The frame lies over the picture and its dimmed edges: white in both schemes. */
      --cropper-color: #fff;
      --cropper-border: 2px solid #fff;
      --cropper-hover-border: var(--cropper-border);
      --cropper-focus-border: 2px solid var(--ion-color-primary, #3880ff);
      --cropper-resize-square-bg: var(--ion-color-primary, #3880ff);
      --cropper-resize-square-border: 2px solid #fff;
    }
    ion-toolbar ion-button {
      min-width: 44px;
      min-height: 44px;
      font-size: 16px;
    }
    ion-content {
      --background: var(--ion-background-color, #fff);
    }
    /* A size container, so that the picture's height can be capped by the space left for it. */
    .stage {
      display: flex;
      justify-content: center;
      box-sizing: border-box;
      height: calc(100% - 76px - var(--ion-safe-area-bottom, 0px));
      background: var(--crop-dim);
      container-type: size;
    }
    .crop {
      align-self: center;
      /* Room for the frame's handles, which reach past the frame when it spans the picture. */
      padding: 22px;
    }
    :host .stage ::ng-deep .crop img.ngx-ic-source-image {
      max-height: calc(100cqh - 44px);
    }
    /* The frame's handles as 44 × 44 px touch targets. The cropper centres its 24 px handles on
       the frame's corners and edges; a negative margin of half the growth keeps a bigger one
       centred there, whichever sides it is placed from. The class is doubled to win over the
       cropper's equally specific rules. */
    :host .stage ::ng-deep .crop .ngx-ic-cropper .ngx-ic-resize.ngx-ic-resize {
      --handle-size: 44px;
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      width: var(--handle-size);
      height: var(--handle-size);
      margin: calc((24px - var(--handle-size)) / 2);
      padding: 0;
    }
    :host .stage ::ng-deep .crop .ngx-ic-cropper .ngx-ic-resize .ngx-ic-square.ngx-ic-square {
      width: 10px;
      height: 10px;
      border-radius: 50%;
    }
    .hint {
      box-sizing: border-box;
      height: calc(76px + var(--ion-safe-area-bottom, 0px));
      margin: 0;
      padding: 8px 16px var(--ion-safe-area-bottom, 0px);
      color: var(--ion-color-medium, #92949c);
      font-size: 14px;
      line-height: 20px;
      text-align: center;
    }
  `,
})
export class PhotoCropComponent {
  // Not named `modal`: Ionic sets that property on a modal's component itself, and says so at every crop.
  private readonly modalElement = inject(IonModalToken, { optional: true });
  /**
   * A required query throws when read before the view exists. `confirm` reads it only after
   * `ready`, which the cropper itself has set by then.
   */
  private readonly cropper = viewChild.required(ImageCropperComponent);

  /**
   * The name is part of the contract with `ModalPhotoCropper`, which passes the request under the
   * key `request` in the modal's props. It has to be set before the first render, since the
   * template reads the quality and both sizes from it.
   */
  readonly request = input.required<PhotoCropRequest>();

  /**
   * The cropper's `imageBase64` takes a whole data address, while the request carries bare text:
   * "/9j/AB" becomes "data:image/jpeg;base64,/9j/AB".
   */
  protected readonly source = computed(() => PICKED_PHOTO_PREFIX + this.request().picture);
  /** The picture is shown and the frame placed: only then is there something to crop. */
  protected readonly ready = signal(false);
  /**
   * Whether an outcome has been reported. It is not reset, so one instance serves one crop; it is
   * no signal because the template does not read it.
   */
  private ended = false;

  protected cancel(): void {
    // The role differs from 'failed' only in name for `ModalPhotoCropper`: it rejects on whatever
    // is not the confirmed role.
    this.end(undefined, 'cancel');
  }

  /** The frame's square, scaled and encoded by the cropper; a failing encoder counts as a failure. */
  protected confirm(): void {
    // The button is disabled until then as well; this guard also covers a call that does not come
    // through the button.
    if (!this.ready()) return;
    // With `autoCrop` off, this call is what makes the square, from wherever the frame stands now.
    // Asked for 'base64', the cropper returns the result directly, with no promise to await.
    const result = this.cropper().crop('base64');
    const base64 = result?.base64;
    // A canvas that cannot encode JPEG falls back to PNG, and one without area gives "data:,"; the
    // prefix check turns both away. The length check catches a bare prefix: its 23 characters with
    // nothing behind them hold no picture.
    if (base64?.startsWith(PICKED_PHOTO_PREFIX) && base64.length > PICKED_PHOTO_PREFIX.length) {
      // The prefix has to go, because `pickedPhotoReference` puts it in front again when the card
      // builds its image reference. Left on, it would stand there twice and the Base64 text could
      // not be decoded.
      this.end(base64.slice(PICKED_PHOTO_PREFIX.length), CROP_CONFIRMED);
    } else {
      // The screen closes on a failed crop too, rather than staying open for another try.
      this.end(undefined, 'failed');
    }
  }

  /**
   * The one way out, also called from the template when the picture fails to load. Data goes with
   * the confirmed role alone; the other endings pass undefined.
   */
  protected end(data: string | undefined, role: string): void {
    // Buttons can still be pressed while the modal is closing, so a second tap on Done, or Cancel
    // right after it, ends here and the first outcome stands.
    if (this.ended) return;
    this.ended = true;
    // The token is injected as optional, so without a modal the step is marked as ended and
    // nothing is dismissed. The returned promise is deliberately not awaited: nothing here depends
    // on the closing being finished.
    void this.modalElement?.dismiss(data, role);
  }
}
