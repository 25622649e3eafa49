import { EnvironmentInjector, Injectable, Injector, inject, type Type } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { Overlays } from './overlay-factory';

/** A screen, or a loader that brings its code in when it is first shown. */
export type Screen = Type<unknown> | (() => Promise<Type<unknown>>);

export type NavParams = Record<string, unknown>;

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
  private readonly changeListeners: (() => void)[] = [];

  /** Takes MyApp's `ion-nav`; its screens are Angular components made through Ionic's delegate. */
  attach(nav: HTMLIonNavElement): void {
    nav.delegate = this.delegates.create(this.environment, this.injector);
    this.nav = nav;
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

  /** Closes every screen of the navigator, pushed ones included, and shows `screen`. */
  async setRoot(screen: Screen, params: NavParams = {}): Promise<void> {
    this.changed();
    const component = await resolve(screen);
    await this.nav?.setRoot(component, params);
  }

  async push(screen: Screen, params: NavParams = {}): Promise<void> {
    this.changed();
    const component = await resolve(screen);
    await this.nav?.push(component, params);
  }

  async pop(): Promise<void> {
    this.changed();
    await this.nav?.pop();
  }

  async presentModal(screen: Screen, params: NavParams = {}): Promise<HTMLIonModalElement> {
    const component = await resolve(screen);
    const delegate = this.delegates.create(this.environment, this.injector, 'modal');
    const modal = await this.overlays.modal({ component, componentProps: params }, delegate);
    await modal.present();
    return modal;
  }

  private changed(): void {
    for (const listener of this.changeListeners) listener();
  }
}

async function resolve(screen: Screen): Promise<Type<unknown>> {
  // A class is a function too; a loader is told apart by having no prototype of its own.
  return 'prototype' in screen && screen.prototype
    ? (screen as Type<unknown>)
    : (screen as () => Promise<Type<unknown>>)();
}
