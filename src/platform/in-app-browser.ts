/** Opens outside addresses in a new browser window, with the address bar shown. */
export abstract class InAppBrowser {
  abstract open(url: string): Promise<void>;
}

export class CapacitorInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    // The in-app browser always shows the address and offers no zoom controls.
    await Browser.open({ url, windowName: '_blank' });
  }
}

export class WebInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
