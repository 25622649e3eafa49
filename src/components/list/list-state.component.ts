/*
 * Draws one of three placeholders, chosen by the `state` input through the template's switch. It
 * loads nothing and keeps no state of its own: the parent passes the state and the translation
 * keys in, and a tap goes back out through `retry` or `action`, after which the parent decides
 * what to load and when to change the state. The Ionic tags are plain custom elements here, which
 * is why the schema admits unknown tags and the constructor has to define the elements and
 * register the icons itself.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  banOutline,
  chatbubblesOutline,
  cloudOfflineOutline,
  fileTrayOutline,
  heartOutline,
  notificationsOutline,
  peopleOutline,
  personOutline,
  searchOutline,
} from 'ionicons/icons';
import { defineListStateElements } from './list-state-elements';

/** What a list or detail screen says in place of its content. */
export type ShownState = 'loading' | 'empty' | 'failed';

/** The pictures an empty state can show; only these are registered. */
export type EmptyIcon =
  | 'ban-outline'
  | 'chatbubbles-outline'
  | 'file-tray-outline'
  | 'heart-outline'
  | 'notifications-outline'
  | 'people-outline'
  | 'person-outline'
  | 'search-outline';

/** The generic failure text; screens name what failed where they can. */
export const LIST_FAILED = 'LIST_STATE.LIST_FAILED';

/**
 * The one look of "still loading", "nothing here" and "it failed" on every list and detail
 * screen. Texts are translation keys; the failed state always offers to load again.
 */
@Component({
  selector: 'app-list-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @switch (state()) {
      @case ('loading') {
        <div class="loading" role="status">
          <span class="reader-only">{{ 'LIST_STATE.LOADING' | translate }}</span>
          @if (look() === 'spinner') {
            <ion-spinner name="crescent" color="primary" aria-hidden="true"></ion-spinner>
          } @else {
            @for (row of skeletonRows; track row) {
              <div class="skeleton-row" aria-hidden="true">
                <!-- Plain boxes, not ion-skeleton-text: eighteen fewer elements to build on a slow phone. -->
                <span class="bone skeleton-avatar"></span>
                <div class="skeleton-lines">
                  <span class="bone skeleton-name"></span>
                  <span class="bone skeleton-line"></span>
                </div>
              </div>
            }
          }
        </div>
      }
      @case ('empty') {
        <div class="notice empty" role="status">
          <ion-icon class="picture" [name]="emptyIcon()" aria-hidden="true"></ion-icon>
          <p class="text">{{ emptyText() | translate }}</p>
          @if (actionText()) {
            <ion-button class="action" fill="outline" (click)="action.emit()">{{
              actionText() | translate
            }}</ion-button>
          }
        </div>
      }
      @case ('failed') {
        <div class="notice failed" role="alert">
          <ion-icon class="picture" name="cloud-offline-outline" aria-hidden="true"></ion-icon>
          <p class="text">{{ failedText() | translate }}</p>
          <ion-button class="action retry" (click)="retry.emit()">{{
            'LIST_STATE.RETRY' | translate
          }}</ion-button>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .reader-only {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    .loading {
      padding: 8px 16px;
    }
    .loading ion-spinner {
      display: block;
      margin: 32px auto;
      width: 36px;
      height: 36px;
    }
    .skeleton-row {
      display: flex;
      align-items: center;
      gap: 16px;
      padding: 10px 0;
    }
    /* Ionic's skeleton look: a faint box of the text colour with a light sweeping across it. */
    .bone {
      display: block;
      border-radius: 4px;
      background: linear-gradient(
          to right,
          transparent 8%,
          rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.065) 18%,
          transparent 33%
        )
        rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.065);
      background-size: 800px 104px;
      animation: bone-sweep 1s linear infinite;
    }
    @keyframes bone-sweep {
      from {
        background-position: -468px 0;
      }
      to {
        background-position: 468px 0;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .bone {
        animation: none;
      }
    }
    .skeleton-avatar {
      flex: none;
      width: 48px;
      height: 48px;
      margin: 0;
      border-radius: 50%;
    }
    .skeleton-lines {
      flex: 1;
      min-width: 0;
    }
    .skeleton-name {
      width: 55%;
      height: 16px;
      margin: 0 0 8px;
    }
    .skeleton-line {
      width: 85%;
      height: 12px;
      margin: 0;
    }
    .notice {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 48px 24px;
      text-align: center;
      color: var(--ion-color-medium);
    }
    .picture {
      font-size: 56px;
    }
    .failed .picture {
      color: var(--ion-color-danger);
    }
    .text {
      margin: 0;
      max-width: 320px;
      font-size: 16px;
      line-height: 1.45;
      color: var(--ion-text-color);
      overflow-wrap: anywhere;
    }
    .action {
      min-width: 44px;
      min-height: 44px;
      height: auto;
      margin-top: 4px;
      --padding-top: 10px;
      --padding-bottom: 10px;
      --padding-start: 20px;
      --padding-end: 20px;
      white-space: normal;
    }
  `,
})
export class ListStateComponent {
  readonly state = input.required<ShownState>();
  /** Translation key of the empty state's text. */
  readonly emptyText = input('LIST_STATE.EMPTY');
  /**
   * Used by the empty state alone; the failed state has a fixed picture. The narrow type keeps
   * callers to names registered in the constructor, so a new picture has to be added both to
   * `EmptyIcon` and to the `addIcons` call.
   */
  readonly emptyIcon = input<EmptyIcon>('file-tray-outline');
  /** Translation key of the failed state's text. */
  readonly failedText = input(LIST_FAILED);
  /** Translation key of the empty state's button; no button without it. */
  readonly actionText = input('');
  /** Skeleton rows for lists, a spinner for areas without rows. */
  readonly look = input<'rows' | 'spinner'>('rows');

  /** "Thử lại" in the failed state. */
  readonly retry = output<void>();
  /** The empty state's button. */
  readonly action = output<void>();

  /**
   * One entry per skeleton row. The numbers double as the `track` keys of the loop, so they must
   * stay distinct. Each row draws three `.bone` boxes, so six entries give 18, the count the
   * component's spec expects; changing the length means changing it there too.
   */
  protected readonly skeletonRows = [0, 1, 2, 3, 4, 5];

  /**
   * Runs before the template is first drawn, so elements and icons are known by the time a state
   * needs them. It runs again for each instance, so both calls have to tolerate being repeated.
   */
  constructor() {
    // Without this, the spinner, button and icon tags would stay inert unknown elements unless
    // another part of the app had defined them.
    defineListStateElements();
    // The keys are camelCase, but `addIcons` also registers the kebab-case form, so
    // `fileTrayOutline` answers to the name 'file-tray-outline' used by the inputs.
    // `cloudOfflineOutline` is the one icon outside `EmptyIcon`; the failed state names it
    // directly in the template.
    addIcons({
      banOutline,
      chatbubblesOutline,
      cloudOfflineOutline,
      fileTrayOutline,
      heartOutline,
      notificationsOutline,
      peopleOutline,
      personOutline,
      searchOutline,
    });
  }
}
