import { Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { DeviceInformation } from '../platform/device-information';
import { LocalNotifications, MESSAGE_CHANNEL_TEXT } from '../platform/local-notifications';
import { SystemUi } from '../platform/system-ui';
import { AdmobFreeProvider } from '../providers/admob-free.provider';
import { EventBus } from '../providers/event-bus';
import { initTranslate, phoneLanguage } from '../providers/translation';
import { endLaunchScreen } from './launch-screen';
import { nextTask } from '../providers/next-task';
import { ONLINE_CHECK_MS, OnlineCheckService } from './online-check.service';
import { PushIntake } from './push-intake';
import { ShellRouter } from './shell-router';

/** The start-up of the shell, and its handlers of the event bus, which live for the whole run. */
@Injectable({ providedIn: 'root' })
export class AppShell {
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly systemUi = inject(SystemUi);
  private readonly device = inject(DeviceInformation);
  private readonly bus = inject(EventBus);
  private readonly router = inject(ShellRouter);
  private readonly online = inject(OnlineCheckService);
  private readonly injector = inject(Injector);
  private readonly pushIntake = inject(PushIntake);
  private readonly notices = inject(LocalNotifications);
  private readonly ads = inject(AdmobFreeProvider);

  /** Start-up: the language now, the rest once the platform is ready. */
  start(): void {
    void initTranslate(this.translate, phoneLanguage(this.device));
    // Again once the member's language has its table.
    this.translate
      .stream([MESSAGE_CHANNEL_TEXT.name, MESSAGE_CHANNEL_TEXT.description])
      .subscribe((texts) => {
        const { name, description } = MESSAGE_CHANNEL_TEXT;
        void this.notices.nameChannel(texts[name], texts[description]).catch(() => undefined);
      });
    void this.platform.ready().then(() => this.onReady());
  }

  /**
   * In this order, waiting for none of the answers; they arrive while the login screen shows. The
   * ad controller's step comes first, so the ad switches are being read before any screen asks.
   */
  private onReady(): void {
    this.ads.start();
    if (this.platform.is('ios')) {
      this.online.currentos = 'ios';
      this.pushIntake.listenWhenPermitted();
    } else {
      this.online.currentos = 'android';
      this.pushIntake.onNotificationOpen();
    }
    this.online.readInstalledVersion();
    this.online.holdStartConfig();
    this.InitAll();
    setInterval(() => this.online.CheckOnline(), ONLINE_CHECK_MS);
    setTimeout(() => {
      void this.systemUi.defaultStatusBar().catch(() => undefined);
      void this.systemUi.hideSplash().catch(() => undefined);
    }, 100);
    // The launch view goes in the frame the login screen shows, so nothing blank shows between.
    void nextTask()
      .then(() => this.router.showLogin())
      .finally(() => endLaunchScreen());
  }

  InitAll(): void {
    this.bus.takeOver('changetabs', (request) => this.router.route(request));
    this.bus.takeOver('global:savetoken', () => void this.registerDevice());
    this.bus.takeOver('global:showmessage', (message) => this.router.showMessage(message));
    this.bus.takeOver('session:ended', () => this.router.endSession());
  }

  /**
   * The device registration's code (and the member service's behind it) comes when a sign-in first
   * asks for it, not with the login screen; the background fetch has usually brought it by then.
   * Should it fail, the run goes unregistered, as it would with the registration's own request.
   */
  private registerDevice(): Promise<void> {
    return import('./device-registration.service').then(
      ({ DeviceRegistrationService }) => this.injector.get(DeviceRegistrationService).requestRegistration(),
      () => undefined,
    );
  }
}
