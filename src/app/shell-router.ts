import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { textOf } from '../models/json-record';
import type { NavRequest, ShellMessage } from '../models/navigation';
import { AuthService } from '../providers/auth.service';
import { EventBus } from '../providers/event-bus';
import { HelpProvider } from '../providers/help.provider';
import { NavigatorService } from '../providers/navigator.service';
import { Overlays } from '../providers/overlays';
import { UtilService, type ToastKind } from '../providers/util.service';

/** The shell's side of the navigator: section requests, background messages, logout. */
@Injectable({ providedIn: 'root' })
export class ShellRouter {
  private readonly navigator = inject(NavigatorService);
  private readonly bus = inject(EventBus);
  private readonly overlays = inject(Overlays);
  private readonly help = inject(HelpProvider);
  private readonly util = inject(UtilService);
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);

  /** Turns a navigation request into a new root, a pushed screen or a modal. */
  route(request: NavRequest): void {
    switch (request.tab) {
      case 'account': {
        const { subtab } = request;
        void this.toRoot('account').then(() => {
          // Published once the new screen exists and has taken the topic.
          if (subtab) this.bus.publish('tab:updated', { tab: 'account', subtab });
        });
        return;
      }
      case 'search':
        void this.navigator.presentModal('search');
        return;
      case 'home':
        void this.toRoot('home');
        return;
      case 'searchhome':
        void this.toRoot('home', { ...request });
        return;
      case 'notify':
        void this.toRoot('notify');
        return;
      case 'chat':
        void this.toRoot('chat');
        return;
      case 'profile':
        void this.navigator.push('profile', {});
        return;
    }
  }

  /**
   * The service refused the session's token: said once, then the login screen as after a logout,
   * but the member's unsent messages are kept for the next sign-in. Requests refused at the same
   * moment find no session any more and say nothing.
   */
  endSession(): void {
    if (!this.auth.isSignedIn()) return;
    void this.util.announce(this.text('SESSION.ENDED'), 'info');
    void this.auth.endSession();
    void this.showLogin();
  }

  /** A message of the background work: an alert with a link for type 2, a toast otherwise. */
  showMessage(message: ShellMessage): void {
    if (message.type === 2) {
      void this.overlays
        .alert({
          header: this.text('COMMON.NOTICE'),
          message: textOf(message.msg),
          buttons: [
            { text: this.text('COMMON.CLOSE'), role: 'cancel' },
            { text: this.text('COMMON.AGREE'), handler: () => this.help.openUrl(message.link) },
          ],
        })
        .then((alert) => alert.present());
    } else {
      this.presentToast(textOf(message.msg), 'info');
    }
  }

  private text(key: string): string {
    return this.injector.get(TranslateService).instant(key) as string;
  }

  presentToast(msg: string, kind: ToastKind): void {
    void this.util.getToast(msg, kind);
  }

  /** The side menu's sign-out. */
  logout(): void {
    void this.auth.logout();
    void this.showLogin();
  }

  showLogin(): Promise<void> {
    return this.navigator.setRoot('login');
  }

  private toRoot(role: 'home' | 'account' | 'notify' | 'chat', params = {}): Promise<void> {
    return this.navigator.setRoot(role, params);
  }
}
