import { EnvironmentInjector, Injectable, Injector, inject, type Type } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { Overlays } from './overlay-factory';

/** A screen, or a loader that brings its code in when it is first shown. */
export type Screen = Type<unknown> | (() => Promise<Type<unknown>>);

export type NavParams = Record<string, unknown>;

/** What screens ask the navigator for; the app gives the table of roles at start. */
export type ScreenRole =
  'login' | 'home' | 'register' | 'account' | 'search' | 'notify' | 'chat' | 'profile' | 'conversation';

export type ScreenTable = Record<ScreenRole, Screen>;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<void> | void): void;
}

/** The one navigator of the client. MyApp attaches its `ion-nav`; screens and the router use this. */
@Injectable({ providedIn: 'root' })
export class NavigatorService {
  private readonly delegates = inject(AngularDelegate);
  private readonly overlays = inject(Overlays);
  private readonly environment = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private nav: HTMLIonNavElement | undefined;
  private screens: Partial<ScreenTable> = {};
  private readonly changeListeners: (() => void)[] = [];

  /**
   * Takes MyApp's `ion-nav` and the screen of each role; the screens are Angular components made
   * through Ionic's delegate.
   */
  attach(nav: HTMLIonNavElement, screens: ScreenTable): void {
    nav.delegate = this.delegates.create(this.environment, this.injector);
    this.nav = nav;
    this.screens = screens;
    // The phone's back button closes a pushed screen; on a root screen it goes on to the default.
    // Overlays and the menu take it first (higher priorities).
    document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(0, async (processNextHandler) => {
        if (await nav.canGoBack()) await this.pop();
        else processNextHandler();
      });
    });
  }

  /** Called whenever a screen change is asked for (the toast and the loader end with their screen). */
  onChange(listener: () => void): void {
    this.changeListeners.push(listener);
  }

  /** Closes every screen of the navigator, pushed ones included, and shows the role's screen. */
  async setRoot(role: ScreenRole, params: NavParams = {}): Promise<void> {
    this.changed();
    const component = await this.resolve(role);
    await this.nav?.setRoot(component, params);
  }

  async push(role: ScreenRole, params: NavParams = {}): Promise<void> {
    this.changed();
    const component = await this.resolve(role);
    await this.nav?.push(component, params);
  }

  async pop(): Promise<void> {
    this.changed();
    await this.nav?.pop();
  }

  async presentModal(role: ScreenRole, params: NavParams = {}): Promise<HTMLIonModalElement> {
    const component = await this.resolve(role);
    const delegate = this.delegates.create(this.environment, this.injector, 'modal');
    const modal = await this.overlays.modal({ component, componentProps: params }, delegate);
    await modal.present();
    return modal;
  }

  private changed(): void {
    for (const listener of this.changeListeners) listener();
  }

  private async resolve(role: ScreenRole): Promise<Type<unknown>> {
    const screen = this.screens[role];
    if (!screen) throw new Error(`no screen for the role ${role}`);
    // A class is a function too; a loader is told apart by having no prototype of its own.
    return 'prototype' in screen && screen.prototype
      ? (screen as Type<unknown>)
      : (screen as () => Promise<Type<unknown>>)();
  }
}
