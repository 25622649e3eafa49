import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../config/app-config';
import type { ChatMessage } from '../models/chat-message';
import type { DeviceRegistration } from '../models/device';
import { deviceInfoText } from '../models/device';
import { asRecord, numberOf, textOf, type JsonRecord } from '../models/json-record';
import type { NavRequest, ShellMessage } from '../models/navigation';
import type { OnlineCheck, ServerConfig } from '../models/server-config';
import { AppVersion } from '../platform/app-version';
import { DeviceInformation } from '../platform/device-information';
import { LocalNotifications } from '../platform/local-notifications';
import { PositionService } from '../platform/position';
import { PushMessaging } from '../platform/push-messaging';
import { SystemUi } from '../platform/system-ui';
import { AuthService } from '../providers/auth.service';
import { EventBus } from '../providers/event-bus';
import { GlobalProvider } from '../providers/global';
import { HelpProvider } from '../providers/helper';
import { NavigatorService } from '../providers/navigator.service';
import { Overlays } from '../providers/overlay-factory';
import { SocialService } from '../providers/social.service';
import { initTranslate } from '../providers/translation';
import { UserService } from '../providers/user.service';
import { UtilService, type ToastKind } from '../providers/util.service';

export const ONLINE_CHECK_MS = 30000;
export const REGISTRATION_DELAY_MS = 5000;
const CONNECTION_ERROR = 'Có lỗi xảy ra, hoặc không thể kết nối mạng';

/** The shell's state and duties: start-up, the router, the online check, device registration, push. */
@Injectable({ providedIn: 'root' })
export class AppShell {
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(Overlays);
  private readonly bus = inject(EventBus);
  private readonly global = inject(GlobalProvider);
  private readonly help = inject(HelpProvider);
  private readonly util = inject(UtilService);
  private readonly navigator = inject(NavigatorService);
  private readonly auth = inject(AuthService);
  private readonly social = inject(SocialService);
  private readonly users = inject(UserService);
  private readonly push = inject(PushMessaging);
  private readonly notices = inject(LocalNotifications);
  private readonly position = inject(PositionService);
  private readonly device = inject(DeviceInformation);
  private readonly appVersion = inject(AppVersion);
  private readonly systemUi = inject(SystemUi);

  currentos: 'ios' | 'android' = 'android';
  currentversion = 0;
  config: ServerConfig | null = null;
  showappversion = false;
  hasSaveToken = false;
  hasSaveInfo = false;
  savedInfo: DeviceRegistration = { email: '', password: '', latitude: 0, longitude: 0, token: '' };

  /** Start-up: the language now, the rest once the platform is ready. */
  start(): void {
    void initTranslate(this.translate);
    void this.platform.ready().then(() => this.onReady());
  }

  private onReady(): void {
    if (this.platform.is('ios')) {
      this.currentos = 'ios';
      void this.push.requestPermission().then(
        (granted) => granted && this.onNotificationOpen(),
        () => undefined,
      );
    } else {
      this.currentos = 'android';
      this.onNotificationOpen();
    }
    this.appVersion.getVersionCode().then(
      (code) => (this.currentversion = numberOf(code)),
      () => undefined,
    );
    void this.global.getConfig().then((config) => {
      if (config) this.config = config;
    });
    this.InitAll();
    setInterval(() => this.CheckOnline(), ONLINE_CHECK_MS);
    setTimeout(() => {
      void this.systemUi.defaultStatusBar().catch(() => undefined);
      void this.systemUi.hideSplash().catch(() => undefined);
    }, 100);
    void this.showLogin();
  }

  InitAll(): void {
    this.bus.takeOver('changetabs', (request) => this.route(request));
    this.bus.takeOver('global:savetoken', () => {
      if (this.hasSaveToken) return;
      this.hasSaveToken = true;
      this.SaveToken();
    });
    this.bus.takeOver('global:showmessage', (message) => this.showMessage(message));
  }

  /** Turns a navigation request into a new root, a pushed screen or a modal. */
  route(request: NavRequest): void {
    switch (request.tab) {
      case 'account': {
        const { subtab } = request;
        void this.toRoot('account').then(() => {
          // Published once the new screen exists and has taken the topic.
          if (subtab) this.bus.publish('tab:updated', { tab: 'account', subtab });
        });
        return;
      }
      case 'search':
        void this.navigator.presentModal('search');
        return;
      case 'home':
        void this.toRoot('home');
        return;
      case 'searchhome':
        void this.toRoot('home', { ...request });
        return;
      case 'notify':
        void this.toRoot('notify');
        return;
      case 'chat':
        void this.toRoot('chat');
        return;
      case 'profile':
        void this.navigator.push('profile', {});
        return;
    }
  }

  presentToast(msg: string, kind: ToastKind): void {
    void this.util.getToast(msg, kind);
  }

  logout(): void {
    void this.auth.logout();
    void this.showLogin();
  }

  /** The online check: reachability, a changed configuration, a newer Android release. */
  CheckOnline(): void {
    this.social.CheckOnline().then(
      (answer) => {
        const check = asRecord<OnlineCheck>(answer);
        if (!check || !this.config) return;
        if (!sameVersion(check.version, this.config.version)) this.GetNewConfig();
        const code = numberOf(check.appversion_android_code);
        if (this.currentos === 'android' && code > 0 && code > this.currentversion && !this.showappversion) {
          this.showappversion = true;
          this.bus.publish('global:showmessage', {
            msg: textOf(check.appversion_android_message),
            link: textOf(check.appversion_android_link),
            type: 2,
          });
        }
      },
      () => this.bus.publish('global:showmessage', { msg: CONNECTION_ERROR }),
    );
  }

  /** Stores the service's current configuration; screens take it with their next `getConfig`. */
  GetNewConfig(): void {
    this.social.GetConfig().then(
      (answer) => {
        const config = asRecord<ServerConfig>(answer);
        if (config) void this.global.storeConfig(config);
      },
      () => undefined,
    );
  }

  /**
   * Tells the service, once per run, which phone the member uses. Whatever has not arrived within
   * the delay (push token, position) is not sent.
   */
  SaveToken(): void {
    if (this.hasSaveInfo) return;
    this.hasSaveInfo = true;
    const info = this.savedInfo;
    let sent = false;
    this.push.requestPermission().catch(() => undefined);
    this.push.getToken().then(
      (token) => {
        if (!sent) info.notifytoken = token;
      },
      () => undefined,
    );
    this.position.getCurrentPosition().then(
      ({ latitude, longitude }) => {
        if (sent) return;
        info.latitude = latitude;
        info.longitude = longitude;
      },
      () => undefined,
    );
    info.appid = AppConfig.appid;
    this.device.get().then(
      (d) => {
        info.uuid = d.uuid;
        info.os = d.platform;
        info.deviceinfo = deviceInfoText(d);
      },
      () => undefined,
    );
    const member = this.auth.getUserInfo();
    setTimeout(() => {
      sent = true;
      if (!member) return;
      info.token = textOf(member.token);
      this.users.updateInfo(registrationBody(info)).catch(() => undefined);
    }, REGISTRATION_DELAY_MS);
  }

  /** Every push message becomes a chat message for the screens and a local notification. */
  onNotificationOpen(): void {
    this.push.listen((payload) => this.onPush(payload));
  }

  onPush(payload: JsonRecord): void {
    const message = decodeChatMessage(payload['chatmessage']);
    if (!message) return;
    this.bus.publish('chat:messageupdated', message);
    this.notices
      .schedule({
        id: 1,
        title: textOf(payload['title']),
        text: textOf(payload['body']),
        icon: textOf(payload['icon']),
        at: new Date(Date.now() + 1000),
        led: 'FF0000',
      })
      .catch(() => undefined);
  }

  private showMessage(message: ShellMessage): void {
    if (message.type === 2) {
      void this.overlays
        .alert({
          header: 'Thông báo',
          message: textOf(message.msg),
          buttons: [
            { text: 'Đóng', role: 'cancel' },
            { text: 'Đồng ý', handler: () => this.help.openUrl(message.link) },
          ],
        })
        .then((alert) => alert.present());
    } else {
      this.presentToast(textOf(message.msg), 'Thông báo');
    }
  }

  private toRoot(role: 'home' | 'account' | 'notify' | 'chat', params = {}): Promise<void> {
    return this.navigator.setRoot(role, params);
  }

  private showLogin(): Promise<void> {
    return this.navigator.setRoot('login');
  }
}

/** Versions compare by value: 3 and "3" are the same version. */
export function sameVersion(a: unknown, b: unknown): boolean {
  const asNumber = (v: unknown) =>
    typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  const [x, y] = [asNumber(a), asNumber(b)];
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x === y;
  return textOf(a) === textOf(b);
}

/** The push payload's message, or null when it is absent, not JSON, or not a record. */
export function decodeChatMessage(text: unknown): ChatMessage | null {
  if (typeof text !== 'string') return null;
  try {
    return asRecord<ChatMessage>(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The registration body in the service's field order; no `notifytoken` key without a token. */
function registrationBody(info: DeviceRegistration): DeviceRegistration {
  const { email, password, latitude, longitude, token, uuid, appid, os, deviceinfo, notifytoken } = info;
  const body: DeviceRegistration = {
    email,
    password,
    latitude,
    longitude,
    token,
    uuid,
    appid,
    os,
    deviceinfo,
  };
  if (notifytoken !== undefined) body.notifytoken = notifytoken;
  return body;
}
