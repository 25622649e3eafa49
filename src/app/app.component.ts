import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { menuController } from '@ionic/core/components';
import { AdmobFreeProvider } from '../providers/admob-free';
import { GlobalProvider } from '../providers/global';
import { NavigatorService } from '../providers/navigator.service';
import { AppShell } from './app-shell.service';
import { screens } from './screens';
import { ShellRouter } from './shell-router';
import { defineStartElements } from './start-elements';

/** The root: one navigator for every screen, and the side menu beside it. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MyApp {
  // Made first: its own platform-ready step (reading the ad switches) runs before the shell's.
  private readonly ads = inject(AdmobFreeProvider);
  private readonly shell = inject(AppShell);
  private readonly router = inject(ShellRouter);
  private readonly global = inject(GlobalProvider);
  private readonly nav = viewChild.required<ElementRef<HTMLIonNavElement>>('nav');
  private readonly menu = viewChild<ElementRef<HTMLIonMenuElement>>('menu');

  constructor() {
    defineStartElements();
    const navigator = inject(NavigatorService);
    // Every menu item needs the screen it leads to: whichever navigation comes, the menu goes.
    navigator.onChange(() => void this.closeMenu());
    afterNextRender(() => {
      navigator.attach(this.nav().nativeElement, screens);
      this.shell.start();
    });
  }

  /** Closes the menu, also one still opening (Ionic ignores a close while the menu animates). */
  protected async closeMenu(): Promise<void> {
    const menu = this.menu()?.nativeElement;
    if (!menu) return;
    if (await menuController.isAnimating()) await animationEnd(menu);
    await menu.close();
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
