import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  ViewContainerRef,
  afterNextRender,
  type ComponentRef,
  inject,
  viewChild,
} from '@angular/core';
import { menuController } from '@ionic/core/components';
import type { UserRecord } from '../models/user-record';
import { AdmobFreeProvider } from '../providers/admob-free.provider';
import { AuthService } from '../providers/auth.service';
import { GlobalProvider } from '../providers/global.provider';
import { NavigatorService } from '../providers/navigator.service';
import { SideMenu } from '../providers/side-menu';
import { AppShell } from './app-shell';
import { screens } from './screens';
import { ShellRouter } from './shell-router';
import type { MenuChoice, SideMenuComponent } from './side-menu.component';
import { defineStartElements } from './start-elements';

/** The root: one navigator for every screen, and the side menu beside it. */
@Component({
  selector: 'app-root',
  templateUrl: 'my-app.component.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MyApp {
  private readonly ads = inject(AdmobFreeProvider);
  private readonly shell = inject(AppShell);
  private readonly router = inject(ShellRouter);
  private readonly global = inject(GlobalProvider);
  private readonly auth = inject(AuthService);
  private readonly nav = viewChild.required<ElementRef<HTMLIonNavElement>>('nav');
  private readonly menu = viewChild<ElementRef<HTMLIonMenuElement>>('menu');

  private readonly menuInside = viewChild.required('menuInside', { read: ViewContainerRef });
  /** The menu's inside: its own chunk, so its template and styles stay out of the start. */
  private menuLoad: Promise<ComponentRef<SideMenuComponent> | undefined> | undefined;
  /** The member the menu's top shows; null for a visitor. */
  private member: UserRecord | null = null;

  constructor() {
    defineStartElements();
    const navigator = inject(NavigatorService);
    // Every menu item needs the screen it leads to: whichever navigation comes, the menu goes.
    navigator.onChange(() => void this.closeMenu());
    afterNextRender(() => {
      navigator.attach(this.nav().nativeElement, screens);
      this.shell.start();
    });
    inject(SideMenu).makeWith(() => this.loadMenuInside());
  }

  /** Closes the menu, also one still opening (Ionic ignores a close while the menu animates). */
  protected async closeMenu(): Promise<void> {
    const menu = this.menu()?.nativeElement;
    // A menu not defined yet has never opened.
    if (!menu || !customElements.get('ion-menu')) return;
    if (await menuController.isAnimating()) await animationEnd(menu);
    await menu.close();
  }

  /** The session member changes at login and logout, so the menu looks again each time it opens. */
  protected readMember(): void {
    this.member = this.auth.isSignedIn() ? this.auth.getUserInfo() : null;
    const inside = this.loadMenuInside();
    void inside.then((menu) => menu?.setInput('member', this.member));
    // Known only once the ads' consent step is done; the entry appears when it is.
    void Promise.all([inside, this.ads.privacyOptionsRequired()]).then(([menu, offered]) =>
      menu?.setInput('privacyOptions', offered),
    );
  }

  /**
   * The menu element and its inside, made once; a fetch that failed (offline) is tried again at the
   * next opening.
   */
  private loadMenuInside(): Promise<ComponentRef<SideMenuComponent> | undefined> {
    this.menuLoad ??= Promise.all([
      import('./side-menu.component'),
      import('@ionic/core/components/ion-menu.js'),
    ]).then(
      ([{ SideMenuComponent }, { defineCustomElement: defineMenu }]) => {
        defineMenu();
        const inside = this.menuInside().createComponent(SideMenuComponent);
        inside.setInput('member', this.member);
        inside.instance.chosen.subscribe((choice) => this.choose(choice));
        return inside;
      },
      () => {
        this.menuLoad = undefined;
        return undefined;
      },
    );
    return this.menuLoad;
  }

  private choose(choice: MenuChoice): void {
    switch (choice) {
      case 'close':
        return void this.closeMenu();
      case 'search':
        return this.openSearch();
      case 'chat':
        return this.openChat();
      case 'profile':
        return this.openProfile();
      case 'privacy':
        void this.closeMenu();
        return this.ads.showPrivacyOptions();
      case 'logout':
        return this.logout();
      default:
        return this.openAccount(choice);
    }
  }

  protected openSearch(): void {
    void this.closeMenu();
    this.global.openSearch();
  }

  protected openChat(): void {
    void this.closeMenu();
    this.global.openChat();
  }

  protected openAccount(subtab: 'pass' | 'pro' | 'pic'): void {
    void this.closeMenu();
    this.global.openAccountPageSubTab(subtab);
  }

  protected openProfile(): void {
    void this.closeMenu();
    this.global.openProfile();
  }

  protected logout(): void {
    this.router.logout();
  }
}

/** Resolves when the menu has finished opening or closing. */
function animationEnd(menu: HTMLIonMenuElement): Promise<void> {
  return new Promise((resolve) => {
    const done = new AbortController();
    const end = () => {
      done.abort();
      resolve();
    };
    menu.addEventListener('ionDidOpen', end, { signal: done.signal });
    menu.addEventListener('ionDidClose', end, { signal: done.signal });
  });
}
