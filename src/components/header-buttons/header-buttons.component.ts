/*
 * Draws the row of navigation buttons and sends each tap on: home, search, notifications and chat
 * go to GlobalProvider, settings opens the side menu. Whether a visitor is held back depends on
 * guardVisitor together with the sign-in state read once at construction; the bell and the chat
 * share one check that shows a toast, while the settings button asks whether to go to the login
 * screen. The counts flow from the notify input through badgeCount into the template, where 0
 * leaves out the badge and its unseen text alike. The menu is prepared after the first render, and
 * a tap waits for that preparation.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
  input,
} from '@angular/core';
import { menuController } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbles, notifications, people, search, settings } from 'ionicons/icons';
import { numberOf } from '../../models/json-record';
import type { NotifyCounts } from '../../models/notification';
import { AuthService } from '../../providers/auth.service';
import { GlobalProvider } from '../../providers/global.provider';
import { NavigatorService } from '../../providers/navigator.service';
import { Overlays } from '../../providers/overlays';
import { SideMenu } from '../../providers/side-menu';
import { UtilService } from '../../providers/util.service';
import { whenIdle } from '../../providers/when-idle';
import { NOT_SIGNED_IN } from '../not-signed-in';
import { defineHeaderButtonsElements } from './header-buttons-elements';

/**
 * The five navigation buttons of the root screens, with the unread counters. With `guardVisitor`
 * (the home feed) a visitor is stopped at the bell, the chat and the settings buttons.
 */
@Component({
  selector: 'app-header-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { slot: 'end' },
  template: `
    <ion-buttons>
      <ion-button [attr.aria-label]="'HEADER.HOME' | translate" (click)="openHomePage()">
        <ion-icon slot="icon-only" name="people" aria-hidden="true"></ion-icon>
      </ion-button>
      <ion-button [attr.aria-label]="'HEADER.SEARCH' | translate" (click)="openSearch()">
        <ion-icon slot="icon-only" name="search" aria-hidden="true"></ion-icon>
      </ion-button>
      <span class="counted">
        <ion-button [attr.aria-label]="'HEADER.NOTIFICATIONS' | translate" (click)="openNotifications()">
          <ion-icon slot="icon-only" name="notifications" aria-hidden="true"></ion-icon>
        </ion-button>
        @if (notifyCount(); as count) {
          <ion-badge color="danger" class="badge" aria-hidden="true">{{ count }}</ion-badge>
          <span class="unread">{{ 'HEADER.UNREAD_NOTIFICATIONS' | translate: { count } }}</span>
        }
      </span>
      <span class="counted">
        <ion-button [attr.aria-label]="'HEADER.MESSAGES' | translate" (click)="openChat()">
          <ion-icon slot="icon-only" name="chatbubbles" aria-hidden="true"></ion-icon>
        </ion-button>
        @if (chatCount(); as count) {
          <ion-badge color="danger" class="badge" aria-hidden="true">{{ count }}</ion-badge>
          <span class="unread">{{ 'HEADER.UNREAD_MESSAGES' | translate: { count } }}</span>
        }
      </span>
      <ion-button [attr.aria-label]="'HEADER.MENU' | translate" (click)="openMenu()">
        <ion-icon slot="icon-only" name="settings" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-buttons>
  `,
  styles: `
    /* Five buttons share the toolbar with the title: each 44 × 44, the least a finger hits reliably. */
    ion-button {
      position: relative;
      width: 44px;
      height: 44px;
      margin: 0;
      --padding-start: 0;
      --padding-end: 0;
    }
    /*
     * A count sits beside its button, not in it: the button keeps its one-word name, and screen
     * readers read the count once, from the unseen text (the badge is the count as shown).
     */
    .counted {
      position: relative;
      display: inline-flex;
    }
    .unread {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    .badge {
      position: absolute;
      pointer-events: none;
      top: 2px;
      right: 0;
      font-size: 10px;
      min-width: 16px;
      --padding-start: 4px;
      --padding-end: 4px;
    }
  `,
})
export class HeaderButtonsComponent {
  private readonly global = inject(GlobalProvider);
  private readonly util = inject(UtilService);
  private readonly overlays = inject(Overlays);
  private readonly navigator = inject(NavigatorService);
  private readonly sideMenu = inject(SideMenu);
  private readonly translate = inject(TranslateService);
  // The member as it was when the screen was made, as the screen itself sees it.
  private readonly signedIn = inject(AuthService).isSignedIn();

  /**
   * Null, undefined and an empty object are all accepted: each gives badgeCount an undefined
   * count.
   */
  readonly notify = input<NotifyCounts | null | undefined>({});
  /**
   * While this is false the sign-in state is not consulted at all, so a visitor's taps on the
   * bell, the chat and the settings go through like a member's.
   */
  readonly guardVisitor = input(false);

  // Counts as the service sends them, a number or its text; anything else shows no badge.
  protected readonly notifyCount = computed(() => badgeCount(this.notify()?.notifycount));
  /**
   * Recomputed when notify receives a new object. Changing a count inside the same object would
   * not refresh the badge, since signals compare objects by identity.
   */
  protected readonly chatCount = computed(() => badgeCount(this.notify()?.chatcount));

  constructor() {
    // The custom elements schema makes Angular accept the ion tags without knowing them, so
    // nothing would report a missing definition. This runs before the template is created.
    defineHeaderButtonsElements();
    // The template refers to these icons by name; another icon used there has to be registered
    // here as well.
    addIcons({ people, search, notifications, chatbubbles, settings });
    // A screen that can open the menu brings it in once it is up.
    afterNextRender(() => whenIdle(() => void this.sideMenu.ready()));
  }

  protected openHomePage(): void {
    this.global.openHomePage();
  }

  protected openSearch(): void {
    this.global.openSearch();
  }

  protected openNotifications(): void {
    // The visitor has already been told by the time this returns true, so the caller only has to
    // leave.
    if (this.stopVisitor()) return;
    this.global.openNotifications();
  }

  protected openChat(): void {
    if (this.stopVisitor()) return;
    this.global.openChat();
  }

  /**
   * Unlike the bell and the chat, this does not refuse a guarded visitor outright but offers the
   * login screen.
   */
  protected openMenu(): void {
    // Only guardVisitor true with signedIn false reaches the question below; the other three
    // combinations open the menu.
    if (!this.guardVisitor() || this.signedIn) {
      // The menu may still be on its way when a member taps this early.
      void this.sideMenu.ready().then(() => menuController.open());
      return;
    }
    void this.overlays
      .alert({
        header: this.translate.instant('COMMON.CONFIRM') as string,
        message: this.translate.instant('HEADER.ASK_LEAVE') as string,
        buttons: [
          { text: this.translate.instant('COMMON.CLOSE') as string, role: 'cancel' },
          {
            text: this.translate.instant('COMMON.AGREE') as string,
            // With void the handler returns undefined, so the alert closes without waiting for the
            // navigation; an Ionic alert stays open when a handler returns false. The close button
            // has no handler and leaves the visitor on the current screen.
            handler: () => void this.navigator.setRoot('login'),
          },
        ],
      })
      .then((alert) => alert.present());
  }

  /**
   * True means the tap has been dealt with here and the caller must not navigate. The toast is not
   * awaited, so the answer comes at once.
   */
  private stopVisitor(): boolean {
    if (!this.guardVisitor() || this.signedIn) return false;
    void this.util.toastOf(NOT_SIGNED_IN, 'error');
    return true;
  }
}

/** The count a badge shows; 0 hides it. */
export function badgeCount(value: unknown): number {
  // A count of 4 stays 4 and -2 becomes 0. NaN would pass through Math.max unchanged, but it is
  // falsy like 0, so the template would show no badge for it either.
  return Math.max(0, numberOf(value));
}
