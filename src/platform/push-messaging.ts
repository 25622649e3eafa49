import type { JsonRecord } from '../models/json-record';

import type { ListenerHandle } from './listeners';

export type { ListenerHandle } from './listeners';

/** Push messages: permission, this device's push token and the stream of delivered payloads. */
export abstract class PushMessaging {
  /** True when the member allowed messages to be shown. */
  abstract requestPermission(): Promise<boolean>;
  /** This device's push token. */
  abstract getToken(): Promise<string>;
  /** Calls `handler` with the data of every message delivered or opened from the tray. */
  abstract listen(handler: (payload: JsonRecord) => void): ListenerHandle;
  /**
   * The member now signed in (null: nobody). A phone's token belongs to the device, whoever is
   * signed in, so by default nothing changes.
   */
  forMember(_member: string | null): void {
    // The service moves a device's token to whoever registers it last.
  }
}

/** Firebase / APNs through Capacitor. */
export class CapacitorPushMessaging extends PushMessaging {
  private token: Promise<string> | undefined;

  private plugin() {
    return import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  }

  async requestPermission(): Promise<boolean> {
    const push = await this.plugin();
    const status = await push.requestPermissions();
    return status.receive === 'granted';
  }

  /** Registers once; the listeners live only until the first answer. */
  getToken(): Promise<string> {
    const token = (this.token ??= this.register());
    // A failed registration may succeed on a later call (permission granted meanwhile).
    token.catch(() => (this.token = undefined));
    return token;
  }

  private async register(): Promise<string> {
    const push = await this.plugin();
    const handles: Promise<{ remove: () => Promise<void> }>[] = [];
    try {
      return await new Promise<string>((resolve, reject) => {
        handles.push(push.addListener('registration', (t) => resolve(t.value)));
        handles.push(push.addListener('registrationError', (e) => reject(new Error(e.error))));
        push.register().catch(reject);
      });
    } finally {
      for (const handle of handles) void handle.then((h) => h.remove());
    }
  }

  listen(handler: (payload: JsonRecord) => void): ListenerHandle {
    const handles: Promise<{ remove: () => Promise<void> }>[] = [];
    const ready = this.plugin().then((push) => {
      handles.push(push.addListener('pushNotificationReceived', (n) => handler(n.data ?? {})));
      handles.push(
        push.addListener('pushNotificationActionPerformed', (a) => handler(a.notification.data ?? {})),
      );
    });
    return {
      remove: () => void ready.then(() => handles.forEach((h) => void h.then((x) => x.remove()))),
    };
  }
}

/**
 * A build without a push service to reach: on Android without a Firebase configuration the
 * plugin's registration throws inside native code and takes the app down, and a web build pointed
 * at a service without the demo event stream has nothing to read. Everything else works without push.
 */
export class UnavailablePushMessaging extends PushMessaging {
  private said = false;

  constructor(private readonly reason: string) {
    super();
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  getToken(): Promise<string> {
    this.sayWhy();
    return Promise.reject(new Error(`push messages are off: ${this.reason}`));
  }

  listen(): ListenerHandle {
    this.sayWhy();
    return { remove: () => undefined };
  }

  private sayWhy(): void {
    if (this.said) return;
    this.said = true;
    console.info(`Push messages are off in this build: ${this.reason}.`);
  }
}
