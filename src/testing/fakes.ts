// Fakes of the platform ports, the overlays and the navigator for unit tests.
import { DestroyRef, type Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { PhotoCropper, type PhotoCropRequest } from '../components/photo-crop/photo-cropper';
import type { JsonRecord } from '../models/json-record';
import { AdService, type AdEvent } from '../platform/ad.service';
import { AppVersion } from '../platform/app-version';
import { CredentialStore } from '../platform/credential-store';
import { DeviceInformation, type DeviceDetails } from '../platform/device-information';
import { InAppBrowser } from '../platform/in-app-browser';
import { KeyValueStore } from '../platform/key-value-store';
import { LocalNotifications, type LocalNotice } from '../platform/local-notifications';
import { PhotoLibrary, type PhotoPickOptions } from '../platform/photo-library';
import { PositionService, type Coordinates } from '../platform/position.service';
import { Listeners, type ListenerHandle } from '../platform/listeners';
import { PushMessaging } from '../platform/push-messaging';
import { SystemUi } from '../platform/system-ui';
import { NavigatorService, type NavParams, type ScreenRole } from '../providers/navigator.service';
import { Overlays } from '../providers/overlays';
import { ApiFailure, type ApiRequest } from '../providers/web-api.service';
import { provideSignOutStep } from '../app/sign-out';

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  // The Promise constructor runs its executor synchronously, so both variables are assigned before
  // `deferred` returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Each await gives up one turn of the microtask queue, so a chain of awaits up to about ten
  // steps deep gets through. Timers are not run by this; a test that depends on one has to advance
  // it itself.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export class FakeOverlay {
  presented = false;
  dismissed = false;
  /** Taken out of the page by `remove()`; Ionic also takes an overlay out once it has hidden. */
  removed = false;
  /**
   * Settled only by a successful `dismiss()`. After `remove()` alone, whoever awaits
   * `onDidDismiss()` keeps waiting.
   */
  private readonly ended = deferred<{ role?: string }>();

  constructor(readonly options: JsonRecord) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    // Only a presented overlay can be dismissed, and only once: dismiss, present, dismiss, dismiss
    // answers false, then true, then false.
    if (!this.presented || this.dismissed) return false;
    this.dismissed = true;
    // The result carries no role, so code that branches on the role sees undefined here.
    this.ended.resolve({});
    return true;
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.ended.promise;
  }

  remove(): void {
    this.removed = true;
  }

  /** Still in the page: neither hidden (which removes it) nor removed. */
  get inPage(): boolean {
    // Also true before `present()`, since a created overlay counts as in the page until it is
    // dismissed or removed.
    return !this.removed && !this.dismissed;
  }
}

/**
 * Keeps each overlay the code under test asks for, in a list per kind and in order of creation, so
 * a test can read its options and drive its dismissal.
 */
export class FakeOverlays extends Overlays {
  readonly toasts: FakeOverlay[] = [];
  readonly loadings: FakeOverlay[] = [];
  readonly alerts: FakeOverlay[] = [];
  readonly modals: FakeOverlay[] = [];

  private make(list: FakeOverlay[], options: object) {
    const overlay = new FakeOverlay(options as JsonRecord);
    list.push(overlay);
    // `never` is assignable to every type, which lets one fake stand in for the different overlay
    // types the base class declares. The overlay is listed before the promise settles, so a test
    // can find it right after the call.
    return Promise.resolve(overlay as never);
  }

  toast(options: object) {
    return this.make(this.toasts, options);
  }

  loading(options: object) {
    return this.make(this.loadings, options);
  }

  alert(options: object) {
    return this.make(this.alerts, options);
  }

  modal(options: object) {
    return this.make(this.modals, options);
  }

  /** Runs the handler of an alert's button, as a tap would. */
  static tap(alert: FakeOverlay, text: string): void {
    const buttons = alert.options['buttons'] as { text: string; handler?: () => void }[];
    // Picks the first button with exactly this text; an unknown text or a button without a handler
    // does nothing. The alert is not dismissed by this, so a test that needs it closed calls
    // `dismiss()` as well.
    buttons.find((b) => b.text === text)?.handler?.();
  }
}

/**
 * Values are held as JSON text, so a reader gets a fresh copy and what JSON cannot carry is lost,
 * as with a property set to undefined.
 */
export class FakeKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, string>();

  async get<T>(key: string): Promise<T | null> {
    const text = this.data.get(key);
    // A missing key and a stored null both come back as null here; `read` tells them apart, giving
    // undefined for the missing key.
    return text === undefined ? null : (JSON.parse(text) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    // `JSON.stringify(undefined)` returns undefined rather than text, which `JSON.parse` could not
    // read back, so undefined is stored as null.
    this.data.set(key, JSON.stringify(value ?? null));
  }

  read(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

export class FakeCredentialStore extends CredentialStore {
  readonly data = new Map<string, string>();

  async get(key: string) {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string) {
    this.data.set(key, value);
  }

  async remove(key: string) {
    this.data.delete(key);
  }
}

export class FakePush extends PushMessaging {
  /**
   * Both answers stay pending until the test settles them, which lets it check what happens while
   * the user has not yet decided. A settled one keeps its result; assign a new deferred to get
   * another answer.
   */
  permission = deferred<boolean>();
  token = deferred<string>();
  handler: ((payload: JsonRecord) => void) | undefined;
  permissionAsked = 0;

  requestPermission() {
    this.permissionAsked++;
    return this.permission.promise;
  }

  getToken() {
    return this.token.promise;
  }

  listen(handler: (payload: JsonRecord) => void): ListenerHandle {
    // There is one slot: a later `listen` replaces the earlier handler, and removing empties the
    // slot. Tests deliver a message by calling `handler` themselves.
    this.handler = handler;
    return { remove: () => (this.handler = undefined) };
  }
}

export class FakeLocalNotifications extends LocalNotifications {
  readonly scheduled: LocalNotice[] = [];
  /** The channel's names, as given. */
  readonly channelNames: [string, string][] = [];

  async schedule(notice: LocalNotice) {
    this.scheduled.push(notice);
  }

  override async nameChannel(name: string, description: string) {
    this.channelNames.push([name, description]);
  }
}

export class FakePosition extends PositionService {
  /**
   * Calls made before the test replaces `next` share one promise and so one result; `calls` still
   * counts each of them.
   */
  next = deferred<Coordinates>();
  calls = 0;

  getCurrentPosition() {
    this.calls++;
    return this.next.promise;
  }
}

export const FAKE_DEVICE: DeviceDetails = {
  uuid: 'device-1',
  platform: 'android',
  version: '14',
  manufacturer: 'Acme',
  model: 'Phone 9',
};

export class FakeDevice extends DeviceInformation {
  language: string | null = null;

  async get() {
    return FAKE_DEVICE;
  }

  async languageCode() {
    return this.language;
  }
}

export class FakeAppVersion extends AppVersion {
  code = deferred<number>();

  getVersionCode() {
    return this.code.promise;
  }
}

export class FakeSystemUi extends SystemUi {
  readonly calls: string[] = [];

  async hideSplash() {
    this.calls.push('hideSplash');
  }

  async defaultStatusBar() {
    this.calls.push('defaultStatusBar');
  }
}

/**
 * Banner, interstitial and privacy form calls go into one list, so a test can check their order
 * across kinds. Settings are logged with their id alone: an id of `x` gives `bannerSettings:x`.
 */
export class FakeAdService extends AdService {
  readonly calls: string[] = [];
  private readonly listeners = new Listeners<AdEvent>();

  onEvent(handler: (e: AdEvent) => void) {
    return this.listeners.add(handler);
  }

  emit(event: AdEvent) {
    this.listeners.emit(event);
  }

  setBannerSettings(settings: { id: string }) {
    this.calls.push(`bannerSettings:${settings.id}`);
  }

  async prepareBanner() {
    this.calls.push('prepareBanner');
  }

  async showBanner() {
    this.calls.push('showBanner');
  }

  async hideBanner() {
    this.calls.push('hideBanner');
  }

  setInterstitialSettings(settings: { id: string }) {
    this.calls.push(`interstitialSettings:${settings.id}`);
  }

  async prepareInterstitial() {
    this.calls.push('prepareInterstitial');
  }

  /** What the consent step answered; a rejection stands for a platform failure. */
  privacyOptions: boolean | Error = false;

  async privacyOptionsRequired() {
    // Inside an async method the throw becomes a rejected promise, so the caller meets it when
    // awaiting.
    if (this.privacyOptions instanceof Error) throw this.privacyOptions;
    return this.privacyOptions;
  }

  /** Set to make the privacy options form fail. */
  privacyFormFailure: Error | undefined;

  async showPrivacyOptions() {
    // Logged before the failure is thrown, so an attempt that fails still shows in `calls`.
    this.calls.push('showPrivacyOptions');
    if (this.privacyFormFailure) throw this.privacyFormFailure;
  }
}

export class FakeBrowser extends InAppBrowser {
  readonly opened: string[] = [];

  async open(url: string) {
    this.opened.push(url);
  }
}

/**
 * Does not extend the real navigator, and `useValue` is not checked against it, so the compiler
 * will not report a method that is absent here.
 */
export class FakeNavigator {
  readonly calls: { op: string; role?: ScreenRole; params?: NavParams }[] = [];
  private readonly listeners: (() => void)[] = [];

  onChange(listener: () => void) {
    this.listeners.push(listener);
  }

  attach() {}

  /** Screens whose code was asked for ahead, kept apart from the screen changes above. */
  readonly prepared: { role: ScreenRole; whenIdle: boolean }[] = [];

  prepare(role: ScreenRole) {
    this.prepared.push({ role, whenIdle: false });
  }

  prepareWhenIdle(role: ScreenRole) {
    this.prepared.push({ role, whenIdle: true });
  }

  async setRoot(role: ScreenRole, params: NavParams = {}) {
    // Listeners run synchronously before the change is recorded, so one that reads `calls` sees
    // only the earlier ones. `pop` and `presentModal` do not notify them.
    this.listeners.forEach((l) => l());
    this.calls.push({ op: 'setRoot', role, params });
  }

  async push(role: ScreenRole, params: NavParams = {}) {
    this.listeners.forEach((l) => l());
    this.calls.push({ op: 'push', role, params });
  }

  async pop() {
    this.calls.push({ op: 'pop' });
  }

  async presentModal(role: ScreenRole, params: NavParams = {}) {
    this.calls.push({ op: 'modal', role, params });
    // An empty object stands for the modal: it can be passed around, but has no methods to call.
    return {} as HTMLIonModalElement;
  }
}

export class FakePlatform {
  platforms = ['android'];
  private readonly isReady = deferred<string>();

  ready() {
    return this.isReady.promise;
  }

  becomeReady() {
    // Until this is called, code awaiting `ready()` stays held, so a test can look at the state
    // before start-up. Further calls change nothing, as a promise settles once.
    this.isReady.resolve('dom');
  }

  is(name: string) {
    return this.platforms.includes(name);
  }
}

/** Every port faked, with the fakes returned for inspection. */
export function fakePorts() {
  // Built anew on each call, so no recorded calls or settled promises leak from one test into the
  // next.
  const fakes = {
    store: new FakeKeyValueStore(),
    credentials: new FakeCredentialStore(),
    push: new FakePush(),
    notices: new FakeLocalNotifications(),
    position: new FakePosition(),
    device: new FakeDevice(),
    appVersion: new FakeAppVersion(),
    systemUi: new FakeSystemUi(),
    ads: new FakeAdService(),
    browser: new FakeBrowser(),
    overlays: new FakeOverlays(),
    navigator: new FakeNavigator(),
    platform: new FakePlatform(),
  };
  // `useValue` hands the injector the very instances in `fakes`, so what the test changes or reads
  // is what the injected code uses. The sign-out step at the end comes from the app itself and is
  // not a fake.
  const providers: Provider[] = [
    { provide: KeyValueStore, useValue: fakes.store },
    { provide: CredentialStore, useValue: fakes.credentials },
    { provide: PushMessaging, useValue: fakes.push },
    { provide: LocalNotifications, useValue: fakes.notices },
    { provide: PositionService, useValue: fakes.position },
    { provide: DeviceInformation, useValue: fakes.device },
    { provide: AppVersion, useValue: fakes.appVersion },
    { provide: SystemUi, useValue: fakes.systemUi },
    { provide: AdService, useValue: fakes.ads },
    { provide: InAppBrowser, useValue: fakes.browser },
    { provide: Overlays, useValue: fakes.overlays },
    { provide: NavigatorService, useValue: fakes.navigator },
    { provide: Platform, useValue: fakes.platform },
    provideSignOutStep(),
  ];
  return { fakes, providers };
}

/**
 * A union with `unknown` is just `unknown` to the compiler, so the function form is documentation
 * here and `api` needs a cast to call it.
 */
type Answer = unknown | ((request: ApiRequest) => unknown);

/** The web API gateway faked by path: each path answers a value, a failure, or stays pending. */
export class FakeWebApi {
  readonly requests: ApiRequest[] = [];
  private readonly routes = new Map<string, { answer?: Answer; fail?: boolean; pending?: boolean }>();

  answer(url: string, answer: Answer): this {
    // Replaces the whole route, so the last of `answer`, `fail` and `hang` for a path wins: `fail`
    // then `answer` makes later requests succeed.
    this.routes.set(url, { answer });
    return this;
  }

  fail(url: string): this {
    this.routes.set(url, { fail: true });
    return this;
  }

  hang(url: string): this {
    this.routes.set(url, { pending: true });
    return this;
  }

  sent(url: string): ApiRequest[] {
    return this.requests.filter((r) => r.url === url);
  }

  api(request: ApiRequest): Promise<unknown> {
    // Recorded before the route is looked up, so `sent` also lists requests that fail or never
    // settle.
    this.requests.push(request);
    const route = this.routes.get(request.url);
    // A path without a route stays pending too. When a test seems stuck, look for a path it never
    // registered.
    if (!route || route.pending) return new Promise(() => undefined);
    if (route.fail) return Promise.reject(new ApiFailure('network'));
    const { answer } = route;
    // A function is called anew for each request and may return a promise, which is then followed.
    // If it throws, the error leaves `api` synchronously instead of as a rejection.
    return Promise.resolve(
      typeof answer === 'function' ? (answer as (r: ApiRequest) => unknown)(request) : answer,
    );
  }
}

/** The photo library faked: each pick waits for `next`, which the test resolves or rejects. */
export class FakePhotoLibrary extends PhotoLibrary {
  /**
   * Picks share this promise until the test assigns a new deferred, which it must do before a
   * second pick that should end differently.
   */
  next = deferred<string>();
  readonly picks: PhotoPickOptions[] = [];

  pick(options: PhotoPickOptions) {
    this.picks.push(options);
    return this.next.promise;
  }
}

/** The crop step faked: each crop waits for `next`, which the test resolves or rejects. */
export class FakePhotoCropper extends PhotoCropper {
  next = deferred<string>();
  readonly requests: PhotoCropRequest[] = [];

  crop(request: PhotoCropRequest) {
    this.requests.push(request);
    return this.next.promise;
  }
}

/** A DestroyRef whose owner is destroyed when the test says so. */
export class FakeDestroyRef extends DestroyRef {
  private readonly callbacks: (() => void)[] = [];
  override destroyed = false;
  override onDestroy(callback: () => void) {
    this.callbacks.push(callback);
    // The returned function does not unregister: the callback still runs on `destroy()`.
    return () => undefined;
  }
  destroy() {
    // Set before the callbacks run, so one that reads `destroyed` already sees true.
    this.destroyed = true;
    this.callbacks.forEach((c) => c());
  }
}
