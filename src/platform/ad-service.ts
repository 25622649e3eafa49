/*
 * Puts banner and interstitial ads behind one port with two adapters. Settings are stored first
 * and read later by the prepare calls, so in the Capacitor adapter a prepare without settings
 * rejects. Plugin notifications become AdEvent values and reach the handlers added with onEvent
 * through a Listeners set. The Capacitor adapter's show, hide and prepare calls first wait for one
 * shared start-up promise; the browser adapter needs none and reports its loads from a timer.
 */
import { Listeners, type ListenerHandle } from './listeners';

export interface BannerSettings {
  id: string;
  /** Shown as soon as it has loaded. */
  autoShow: boolean;
  /** Laid over the content instead of shrinking it. */
  overlap: boolean;
  atTop: boolean;
  isTesting: boolean;
}

export interface InterstitialSettings {
  id: string;
  autoShow: boolean;
  isTesting: boolean;
}

export type AdEvent =
  | 'bannerLoaded'
  | 'bannerFailed'
  | 'bannerOpened'
  | 'bannerClosed'
  | 'bannerLeftApp'
  | 'interstitialLoaded'
  | 'interstitialFailed'
  | 'interstitialOpened'
  | 'interstitialClosed'
  | 'interstitialLeftApp';

/** The phone's ad service: a banner along the bottom edge and full-screen interstitials. */
export abstract class AdService {
  abstract onEvent(handler: (event: AdEvent) => void): ListenerHandle;
  abstract setBannerSettings(settings: BannerSettings): void;
  abstract prepareBanner(): Promise<void>;
  abstract showBanner(): Promise<void>;
  abstract hideBanner(): Promise<void>;
  abstract setInterstitialSettings(settings: InterstitialSettings): void;
  abstract prepareInterstitial(): Promise<void>;
}

/** Google Mobile Ads through the Capacitor community plugin. */
export class CapacitorAdService extends AdService {
  private banner: BannerSettings | undefined;
  private interstitial: InterstitialSettings | undefined;
  private readonly listeners = new Listeners<AdEvent>();
  private plugin: Promise<typeof import('@capacitor-community/admob')> | undefined;

  /**
   * Keeps the promise rather than the module, so calls that overlap during start-up share one
   * initialize and one set of plugin listeners. It resolves only after the last addListener, which
   * means a prepare call cannot load an ad before its events have somewhere to go.
   */
  private admob() {
    return (this.plugin ??= import('@capacitor-community/admob').then(async (m) => {
      await m.AdMob.initialize();
      const emit = (event: AdEvent) => () => this.listeners.emit(event);
      const { BannerAdPluginEvents: B, InterstitialAdPluginEvents: I } = m;
      await m.AdMob.addListener(B.Loaded, emit('bannerLoaded'));
      await m.AdMob.addListener(B.FailedToLoad, emit('bannerFailed'));
      await m.AdMob.addListener(B.Opened, emit('bannerOpened'));
      await m.AdMob.addListener(B.Closed, emit('bannerClosed'));
      await m.AdMob.addListener(I.Loaded, () => {
        emit('interstitialLoaded')();
        // autoShow is looked up when the load finishes, so settings replaced during loading
        // decide. Handlers have already heard interstitialLoaded by then.
        if (this.interstitial?.autoShow) void m.AdMob.showInterstitial();
      });
      await m.AdMob.addListener(I.FailedToLoad, emit('interstitialFailed'));
      await m.AdMob.addListener(I.Showed, emit('interstitialOpened'));
      await m.AdMob.addListener(I.Dismissed, emit('interstitialClosed'));
      return m;
    }));
  }

  onEvent(handler: (event: AdEvent) => void): ListenerHandle {
    const handle = this.listeners.add(handler);
    // Subscribing also starts the plugin without waiting for it. A failed start is swallowed only
    // here; prepare, show and hide await the same promise and reject with it.
    void this.admob().catch(() => undefined);
    return handle;
  }

  setBannerSettings(settings: BannerSettings): void {
    this.banner = { ...settings };
  }

  async prepareBanner(): Promise<void> {
    const m = await this.admob();
    // Read after the wait, so settings given while the plugin was still starting are used.
    const s = this.banner;
    if (!s) throw new Error('banner settings missing');
    // The plugin loads and shows in one call; showBanner then only resumes a hidden banner.
    await m.AdMob.showBanner({
      adId: s.id,
      adSize: m.BannerAdSize.ADAPTIVE_BANNER,
      position: s.atTop ? m.BannerAdPosition.TOP_CENTER : m.BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
      isTesting: s.isTesting,
    });
  }

  async showBanner(): Promise<void> {
    await (await this.admob()).AdMob.resumeBanner();
  }

  async hideBanner(): Promise<void> {
    await (await this.admob()).AdMob.hideBanner();
  }

  setInterstitialSettings(settings: InterstitialSettings): void {
    // A shallow copy: later changes to the caller's object have no effect until it is set again.
    this.interstitial = { ...settings };
  }

  async prepareInterstitial(): Promise<void> {
    const m = await this.admob();
    const s = this.interstitial;
    if (!s) throw new Error('interstitial settings missing');
    await m.AdMob.prepareInterstitial({ adId: s.id, isTesting: s.isTesting });
  }
}

/** The browser has no ad service: requests report a load and nothing is shown. */
export class WebAdService extends AdService {
  private readonly listeners = new Listeners<AdEvent>();

  onEvent(handler: (event: AdEvent) => void): ListenerHandle {
    return this.listeners.add(handler);
  }

  setBannerSettings(): void {}

  async prepareBanner(): Promise<void> {
    this.emitSoon('bannerLoaded');
  }

  async showBanner(): Promise<void> {}

  async hideBanner(): Promise<void> {}

  setInterstitialSettings(): void {}

  async prepareInterstitial(): Promise<void> {
    this.emitSoon('interstitialLoaded');
  }

  private emitSoon(event: AdEvent): void {
    // The timer lets the prepare promise settle first, so a caller that awaits it and then
    // subscribes at once still hears the event.
    setTimeout(() => this.listeners.emit(event), 0);
  }
}
