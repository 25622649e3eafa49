import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
  type OnInit,
} from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { menuController } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { APPMESSAGE_KEY, AppConfig } from '../../config/app-config';
import type { SavedLogin } from '../../models/account-bodies';
import { textOf } from '../../models/json-record';
import { isAccepted } from '../../models/result-envelope';
import type { ServerConfig, SlideItem } from '../../models/server-config';
import { AdmobFreeProvider } from '../../providers/admob-free.provider';
import { AuthService } from '../../providers/auth.service';
import { GlobalProvider } from '../../providers/global.provider';
import { HelpProvider } from '../../providers/help.provider';
import { NavigatorService } from '../../providers/navigator.service';
import { SavedLoginStore } from '../../providers/saved-login-store';
import { SocialService } from '../../providers/social.service';
import { UnreadCounters } from '../../providers/unread-counters';
import { UtilService, type ToastKind } from '../../providers/util.service';
import { whenIdle } from '../../providers/when-idle';
import { dropFocusAndSelection } from '../../components/leave-form';
import { SlideShow } from './slide-show';

/** The longest the online check waits for the browser to be idle once the screen is up. */
const CHECK_ONLINE_WAIT_MS = 500;

/** The slides until the service's arrive: keys of the translation tables. */
const BUILT_IN_SLIDES: SlideItem[] = [
  { h1: 'LOGIN.SLIDE_APP', h2: 'LOGIN.SLIDE_APP_TEXT' },
  { h1: 'LOGIN.SLIDE_FREE', h2: 'LOGIN.SLIDE_FREE_TEXT' },
];

/** Sign-in with remembered entries, the service's slides, and the ways to register or browse. */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  imports: [TranslatePipe],
  // The first screen uses Ionic's elements directly to keep the start-up bundle small.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly admob = inject(AdmobFreeProvider);
  private readonly auth = inject(AuthService);
  private readonly counters = inject(UnreadCounters);
  private readonly global = inject(GlobalProvider);
  private readonly help = inject(HelpProvider);
  private readonly navigator = inject(NavigatorService);
  private readonly savedLogins = inject(SavedLoginStore);
  private readonly social = inject(SocialService);
  private readonly util = inject(UtilService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly slidesHost = viewChild<ElementRef<HTMLElement>>('slider');

  /**
   * The phone's position and details when a registration has just made this screen: its login
   * carries them, as the registration did; they are never stored with the entries.
   */
  readonly device = input<SavedLogin>({});

  protected readonly slides = signal<SlideItem[]>(BUILT_IN_SLIDES);
  private readonly slideShow = new SlideShow(
    () => this.slidesHost()?.nativeElement,
    () => this.slides().length,
  );
  /** The service's slides are shown as sent; the built-in ones are looked up. */
  protected readonly builtInSlides = signal(true);
  protected config: ServerConfig = {};
  /** The remembered entries; also the body of the login request. */
  protected savedLogin: SavedLogin = {
    username: '',
    password: '',
    token: '',
    latitude: 0,
    longitude: 0,
    rememberpassword: false,
  };
  /** The controls the member has changed. */
  private readonly touched = new Set<'username' | 'password' | 'rememberpassword'>();
  /** The login form's controls; `username` is the required one. */
  protected readonly userForm = {
    username: signal(''),
    password: signal(''),
    rememberpassword: signal(false),
  };

  constructor() {
    this.loadConfig();
    this.loadLogin();
    void menuController.close();
    afterNextRender(() => void this.slideShow.start());
    inject(DestroyRef).onDestroy(() => this.slideShow.end());
  }

  /**
   * The banner that the member's screens asked for stays up after a logout or a return from
   * registration: it would lie over this screen's lower buttons on a small phone.
   */
  ionViewWillEnter(): void {
    this.admob.hideBanner();
  }

  /** No caret stays behind in the hidden form once another screen covers this one. */
  ionViewWillLeave(): void {
    dropFocusAndSelection();
  }

  ngOnInit(): void {
    // Asked once the screen has drawn: building the request would otherwise hold up its first frame.
    whenIdle(
      () =>
        void this.social.CheckOnline().then(
          ({ empty }) => {
            if (empty) this.connectionProblem();
          },
          () => this.connectionProblem(),
        ),
      { timeoutMs: CHECK_ONLINE_WAIT_MS, fallbackMs: 0 },
    );
  }

  loadConfig(): void {
    void this.global.getConfig().then((config) => {
      if (!config) return;
      this.config = config;
      this.slides.set(Array.isArray(config.homeslidelist) ? config.homeslidelist : []);
      this.builtInSlides.set(false);
      afterNextRender(() => void this.slideShow.start(), { injector: this.injector });
    });
  }

  loadLogin(): void {
    this.savedLogins.read().then(
      (record) => this.useSavedLogin(record ?? { username: '', password: '', rememberpassword: false }),
      () => this.useSavedLogin({ username: '', password: '', rememberpassword: false }),
    );
  }

  async onLogin(): Promise<void> {
    const username = this.userForm.username();
    const password = this.userForm.password();
    const record = this.savedLogin;
    record.username = username;
    record.password = password;
    record.appid = AppConfig.appid;
    if (this.help.IsEmpty(username) || this.help.IsEmpty(password)) {
      this.presentToast(this.text('LOGIN.EMPTY'), 'error');
      return;
    }
    // Home's code arrives while the request is out, if typing has not brought it already.
    this.navigator.prepare('home');
    this.util.initLoader();
    this.util.presentLoader();
    const outcome = await this.auth.login({ ...record, latitude: 0, longitude: 0, ...this.device() });
    this.util.dismissLoader();
    if (outcome.code === -1) {
      // The screen stays with what was typed, so the member can try again once the network is back.
      this.presentToast(this.text(APPMESSAGE_KEY.ERROR), 'error');
      return;
    }
    const answer = outcome.userobj;
    if (!isAccepted(answer)) {
      // An answer without a reason would give an empty toast.
      this.presentToast(textOf(answer?.rsmsg) || this.text('COMMON.FAILED'), 'error');
      return;
    }
    // Written before the screen changes, so an app closed right after the sign-in keeps the entries.
    await this.savedLogins.write(record.rememberpassword === true ? record : {}).catch(() => undefined);
    void this.navigator.setRoot('home');
    // The navigator makes home only after this returns; the counters wait for it.
    this.counters.announce({
      notifycount: answer?.notifycount,
      chatcount: answer?.chatcount,
    });
  }

  protected typed(field: 'username' | 'password', event: Event): void {
    const { value } = event.target as HTMLInputElement;
    // A member typing is about to sign in: home's code can come in, and the storage of the
    // remembered entries open, while they type.
    if (!this.touched.has('username') && !this.touched.has('password')) {
      this.navigator.prepare('home');
      this.savedLogins.prepare();
    }
    this.touched.add(field);
    this.userForm[field].set(value);
    this.savedLogin[field] = value;
  }

  /** A box the member never touched leaves `rememberpassword` as loaded (absent from an empty record). */
  protected ticked(event: Event): void {
    const { checked } = event.target as HTMLInputElement;
    this.touched.add('rememberpassword');
    this.userForm.rememberpassword.set(checked);
    this.savedLogin.rememberpassword = checked;
  }

  protected createAccount(): void {
    void this.navigator.push('register');
  }

  protected createGuest(): void {
    void this.navigator.setRoot('home');
  }

  protected openForgotPassword(): void {
    this.help.openUrl(this.config.urlforgotpassword);
  }

  presentToast(text: string, kind: ToastKind): void {
    void this.util.getToast(text, kind);
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }

  private useSavedLogin(record: SavedLogin): void {
    // What the member typed before the stored entries arrived stays.
    if (this.touched.has('username')) record.username = this.userForm.username();
    if (this.touched.has('password')) record.password = this.userForm.password();
    if (this.touched.has('rememberpassword')) record.rememberpassword = this.userForm.rememberpassword();
    this.savedLogin = record;
    this.userForm.username.set(textOf(record.username));
    this.userForm.password.set(textOf(record.password));
    this.userForm.rememberpassword.set(record.rememberpassword === true);
  }

  private connectionProblem(): void {
    this.util.dismissLoader();
    this.presentToast(this.text('COMMON.CONNECTION_ERROR'), 'error');
  }
}
