import { SystemBars, SystemBarsStyle } from '@capacitor/core';

/** The splash screen and the status bar. */
export abstract class SystemUi {
  abstract hideSplash(): Promise<void>;
  abstract defaultStatusBar(): Promise<void>;
}

export class CapacitorSystemUi extends SystemUi {
  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  /**
   * The bars' icons follow the phone's light or dark setting. Capacitor's own SystemBars does it on
   * both platforms, edge to edge: the page runs behind the bars and Ionic pads for them.
   */
  async defaultStatusBar(): Promise<void> {
    await SystemBars.setStyle({ style: SystemBarsStyle.Default });
  }
}

/** A browser has neither. */
export class WebSystemUi extends SystemUi {
  async hideSplash(): Promise<void> {}
  async defaultStatusBar(): Promise<void> {}
}
