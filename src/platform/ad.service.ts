import { gatherConsent, consentOf, type AdConsent } from './ad-consent';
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
  /** Whether the law asks for a way to change the ad consent choices (once they are known). */
  abstract privacyOptionsRequired(): Promise<boolean>;
  /** Lets the member change the ad consent choices; they apply from the next request. */
  abstract showPrivacyOptions(): Promise<void>;
}

type AdMobModule = typeof import('@capacitor-community/admob');

/** The plugin once loaded, with what consent allows; `initialized` once the SDK has started. */
interface Loaded {
  m: AdMobModule;
  consent: AdConsent;
  initialized: boolean;
}

/** Google Mobile Ads through the Capacitor community plugin. */
export class CapacitorAdService extends AdService {
  private banner: BannerSettings | undefined;
  private interstitial: InterstitialSettings | undefined;
  private readonly listeners = new Listeners<AdEvent>();
  private plugin: Promise<Loaded> | undefined;

  constructor(
    private readonly load: () => Promise<AdMobModule> = () => import('@capacitor-community/admob'),
  ) {
    super();
  }

  /**
   * The plugin with the run's consent step done; the SDK starts only once consent allows ads.
   * A step that failed (offline) is tried again at the next request.
   */
  private admob(): Promise<Loaded> {
    const loading = (this.plugin ??= this.load().then(async (m) => {
      const loaded: Loaded = { m, consent: await gatherConsent(m.AdMob), initialized: false };
      await this.start(loaded);
      return loaded;
    }));
    loading.catch(() => {
      if (this.plugin === loading) this.plugin = undefined;
    });
    return loading;
  }

  private async start(loaded: Loaded): Promise<void> {
    if (loaded.initialized || !loaded.consent.canRequestAds) return;
    const { m } = loaded;
    await m.AdMob.initialize();
    loaded.initialized = true;
    const emit = (event: AdEvent) => () => this.listeners.emit(event);
    const { BannerAdPluginEvents: B, InterstitialAdPluginEvents: I } = m;
    await m.AdMob.addListener(B.Loaded, emit('bannerLoaded'));
    await m.AdMob.addListener(B.FailedToLoad, emit('bannerFailed'));
    await m.AdMob.addListener(B.Opened, emit('bannerOpened'));
    await m.AdMob.addListener(B.Closed, emit('bannerClosed'));
    await m.AdMob.addListener(I.Loaded, () => {
      emit('interstitialLoaded')();
      if (this.interstitial?.autoShow) void m.AdMob.showInterstitial();
    });
    await m.AdMob.addListener(I.FailedToLoad, emit('interstitialFailed'));
    await m.AdMob.addListener(I.Showed, emit('interstitialOpened'));
    await m.AdMob.addListener(I.Dismissed, emit('interstitialClosed'));
  }

  /** The plugin ready for a request, or a rejection when the member's consent allows none. */
  private async requesting(): Promise<Loaded> {
    const loaded = await this.admob();
    if (!loaded.initialized) throw new Error('ad requests not allowed by the consent choices');
    return loaded;
  }

  onEvent(handler: (event: AdEvent) => void): ListenerHandle {
    const handle = this.listeners.add(handler);
    void this.admob().catch(() => undefined);
    return handle;
  }

  setBannerSettings(settings: BannerSettings): void {
    this.banner = { ...settings };
  }

  async prepareBanner(): Promise<void> {
    const { m, consent } = await this.requesting();
    const s = this.banner;
    if (!s) throw new Error('banner settings missing');
    // The plugin loads and shows in one call; showBanner then only resumes a hidden banner.
    await m.AdMob.showBanner({
      adId: s.id,
      adSize: m.BannerAdSize.ADAPTIVE_BANNER,
      position: s.atTop ? m.BannerAdPosition.TOP_CENTER : m.BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
      isTesting: s.isTesting,
      npa: !consent.personalised,
    });
  }

  async showBanner(): Promise<void> {
    await (await this.requesting()).m.AdMob.resumeBanner();
  }

  async hideBanner(): Promise<void> {
    const loaded = await this.admob();
    // Without a started SDK there is no banner to hide.
    if (loaded.initialized) await loaded.m.AdMob.hideBanner();
  }

  setInterstitialSettings(settings: InterstitialSettings): void {
    this.interstitial = { ...settings };
  }

  async prepareInterstitial(): Promise<void> {
    const { m, consent } = await this.requesting();
    const s = this.interstitial;
    if (!s) throw new Error('interstitial settings missing');
    await m.AdMob.prepareInterstitial({ adId: s.id, isTesting: s.isTesting, npa: !consent.personalised });
  }

  async privacyOptionsRequired(): Promise<boolean> {
    return (await this.admob()).consent.privacyOptions;
  }

  async showPrivacyOptions(): Promise<void> {
    const loaded = await this.admob();
    await loaded.m.AdMob.showPrivacyOptionsForm();
    // The form writes the new choices; read what they now allow. A withdrawn consent takes
    // effect in the SDK itself (it reads the choices on every request).
    loaded.consent = consentOf(await loaded.m.AdMob.requestConsentInfo());
    await this.start(loaded);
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

  // The browser has no consent platform; nothing to offer.
  async privacyOptionsRequired(): Promise<boolean> {
    return false;
  }

  async showPrivacyOptions(): Promise<void> {}

  private emitSoon(event: AdEvent): void {
    setTimeout(() => this.listeners.emit(event), 0);
  }
}
