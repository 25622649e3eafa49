import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { APPMESSAGE_KEY } from '../config/app-config';
import { environment } from '../config/environment';
import type { AdUnitPair } from '../config/environment-settings';
import { isFlagSet } from '../models/json-record';
import type { ServerConfig } from '../models/server-config';
import { AdService, type BannerSettings, type InterstitialSettings } from '../platform/ad.service';
import { GlobalProvider } from './global.provider';
import { UtilService } from './util.service';

const INTERSTITIAL_GAP_MINUTES = 10;

/** The one ad controller: screens ask it to show or hide the banner and to consider an interstitial. */
@Injectable({ providedIn: 'root' })
export class AdmobFreeProvider {
  private readonly ads = inject(AdService);
  private readonly global = inject(GlobalProvider);
  private readonly platform = inject(Platform);
  private readonly util = inject(UtilService);

  admobId: AdUnitPair = environment.adUnits.android;
  /** The configuration as read once at start; later changes apply at the next start. */
  config: ServerConfig = {};
  /** False only while a loaded banner is up. */
  ishidden = true;
  /** When an interstitial was last requested, in clock milliseconds. */
  timeShow: number | undefined;

  private readonly bannerSettings: BannerSettings = {
    id: '',
    autoShow: true,
    overlap: true,
    atTop: false,
    isTesting: environment.adTesting,
  };
  private readonly interstitialSettings: InterstitialSettings = {
    id: '',
    autoShow: true,
    isTesting: environment.adTesting,
  };

  /**
   * The controller's platform-ready step: the ad units of the platform and the ad switches of the
   * configuration. The shell runs it first when the platform is ready, before its own steps.
   */
  start(): void {
    this.admobId = environment.adUnits.android;
    void this.global.getConfig().then((config) => {
      if (!config) return;
      this.config = config;
      this.admobId = this.platform.is('ios') ? environment.adUnits.ios : environment.adUnits.android;
    });
    this.init();
  }

  private init(): void {
    this.ads.onEvent((event) => {
      if (event === 'bannerLoaded') this.ishidden = false;
      else if (event === 'bannerFailed' || event === 'bannerClosed' || event === 'bannerLeftApp') {
        this.ishidden = true;
      }
    });
    this.ads.setBannerSettings(this.bannerSettings);
    this.ads.setInterstitialSettings(this.interstitialSettings);
  }

  showBanner(): void {
    if (isFlagSet(this.config.ishidebanner) || !this.ishidden) return;
    this.prepareBanner();
  }

  hideBanner(): void {
    this.ishidden = true;
    this.ads.hideBanner().catch((e: unknown) => console.warn('banner hide failed', e));
  }

  CheckShowInterstitialAds(): void {
    if (isFlagSet(this.config.ishideinterstitial)) return;
    const now = Date.now();
    if (this.timeShow !== undefined) {
      const minutes = Math.floor(Math.floor((now - this.timeShow) / 1000) / 60);
      if (minutes < INTERSTITIAL_GAP_MINUTES) return;
    }
    this.timeShow = now;
    this.prepareInterstitial();
  }

  /** Whether the menu offers the ad privacy choices: only where the law asks for them. */
  privacyOptionsRequired(): Promise<boolean> {
    return this.ads.privacyOptionsRequired().catch(() => false);
  }

  /** The ad privacy choices, asked for from the menu; a form that cannot come up is said. */
  showPrivacyOptions(): void {
    this.ads.showPrivacyOptions().catch((e: unknown) => {
      console.warn('privacy options failed', e);
      void this.util.toastOf(APPMESSAGE_KEY.ERROR, 'error');
    });
  }

  private prepareBanner(): void {
    this.bannerSettings.id = this.admobId.banner;
    this.ads.setBannerSettings(this.bannerSettings);
    this.ads
      .prepareBanner()
      .catch((e: unknown) => console.warn('banner request failed', e))
      .then(() => this.ads.showBanner())
      .catch((e: unknown) => console.warn('banner show failed', e));
  }

  private prepareInterstitial(): void {
    this.interstitialSettings.id = this.admobId.interstitial;
    this.ads.setInterstitialSettings(this.interstitialSettings);
    this.ads.prepareInterstitial().catch((e: unknown) => console.warn('interstitial request failed', e));
  }
}
