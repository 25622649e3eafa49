/** The splash screen and the status bar. */
export abstract class SystemUi {
  abstract hideSplash(): Promise<void>;
  abstract defaultStatusBar(): Promise<void>;
}

/**
 * Each method imports its Capacitor plugin when called, so loading this class does not load the
 * plugins. Nothing is caught here: a failed import or a refused native call rejects the promise
 * the caller holds.
 */
export class CapacitorSystemUi extends SystemUi {
  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  async defaultStatusBar(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }
}

/** A browser has neither. */
export class WebSystemUi extends SystemUi {
  async hideSplash(): Promise<void> {}
  async defaultStatusBar(): Promise<void> {}
}
