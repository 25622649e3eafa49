/*
 * Walks a new member through registration, with `steps` holding the current position and
 * `newLogin` collecting phone details in the background. Creating the account is the turning
 * point: the answer's text goes into `token`, which the profile save then sends and which makes
 * closing ask first. Choice lists and terms arrive on their own schedule through signals, so the
 * forms look their lists up by callback instead of holding them. A refused save shows its message
 * and leaves the step unchanged. After the photo, the login screen becomes the root and receives
 * the phone's details in memory.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { APPMESSAGE_KEY } from '../../../config/app-config';
import { AdFooterComponent } from '../../../components/ad-footer/ad-footer.component';
import type { PhotoCropOptions } from '../../../components/photo-crop/photo-cropper';
import { asRecord, textOf } from '../../../models/json-record';
import type { ChoiceLists, ServerConfig } from '../../../models/server-config';
import { AdmobFreeProvider } from '../../../providers/admob-free.provider';
import { NavigatorService } from '../../../providers/navigator.service';
import { Overlays } from '../../../providers/overlays';
import { SavedLoginStore } from '../../../providers/saved-login-store';
import { SocialService } from '../../../providers/social.service';
import { UserService } from '../../../providers/user.service';
import { UtilService, type ToastKind } from '../../../providers/util.service';
import { dropFocusAndSelection } from '../../../components/leave-form';
import { EntryForm, type FormField } from '../account-forms';
import {
  judgeWrite,
  profileBody,
  registrationBody,
  type Filled,
  type LoginFormValue,
  type ProfileFormValue,
} from '../account-requests';
import { AccountNotices } from '../account-notices';
import { AccountSteps } from '../account-steps';
import { FormFieldsComponent } from '../form-fields.component';
import { PhotoStepComponent } from '../photo-step.component';
import { PROFILE_DETAILS, profileFields } from '../profile-fields';
import { RegistrationEntries } from './registration-entries';

/**
 * The edit screen has its own, smaller set (300 by 300 at quality 50), so a change here affects
 * registration only.
 */
const PHOTO_OPTIONS: PhotoCropOptions = { quality: 80, width: 600, height: 600 };

/**
 * Registration in five steps: the terms, the login information (creates the account), the profile,
 * the self-introduction (saves the profile) and the photo. It ends on a new login screen that
 * shows the new entries; the member signs in there.
 */
@Component({
  selector: 'page-create-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'create-account.page.html',
  styleUrls: ['../account-steps.scss', 'create-account.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonList,
    TranslatePipe,
    AdFooterComponent,
    FormFieldsComponent,
    PhotoStepComponent,
  ],
})
export class CreateAccountPage implements ViewWillLeave {
  private readonly admob = inject(AdmobFreeProvider);
  private readonly social = inject(SocialService);
  private readonly users = inject(UserService);
  private readonly savedLogins = inject(SavedLoginStore);
  private readonly navigator = inject(NavigatorService);
  private readonly util = inject(UtilService);
  private readonly overlays = inject(Overlays);
  private readonly notices = new AccountNotices();
  /**
   * Its field initialisers call `inject`, so it has to be built while the page is being
   * constructed; creating it later, in a handler, would throw.
   */
  private readonly newLogin = new RegistrationEntries();

  protected readonly steps = new AccountSteps();
  /**
   * Empty until `loadConfig` succeeds, and it stays empty when the request fails.
   */
  protected readonly currentSearchInit = signal<ChoiceLists>({});
  protected readonly contentterms = signal('');
  protected readonly config = signal<ServerConfig>({});
  /** The new member's session token from the account creation; never stored. */
  protected readonly token = signal('');
  protected readonly photoOptions = PHOTO_OPTIONS;
  /**
   * Steps are numbered from 0, so the highest `goTo` target in this class is 4.
   */
  protected readonly stepCount = 5;

  /** The entries the login screen will show; the device fields and position arrive into it. */
  readonly savedLogin = this.newLogin.savedLogin;

  /**
   * The keys are a contract: `saveLoginInfo` reads `username` and `password` by name, and
   * `password2` refers to `password` through `repeats`, so a renamed key has to change in each of
   * these places.
   */
  protected readonly loginFields: readonly FormField[] = [
    ...profileFields('REGISTER', ['name', 'genderid', 'timgenderid', 'email']),
    { key: 'username', label: 'REGISTER.USERNAME', autocomplete: 'username' },
    { key: 'password', label: 'REGISTER.PASSWORD', input: 'password', autocomplete: 'new-password' },
    {
      key: 'password2',
      label: 'REGISTER.PASSWORD2',
      input: 'password',
      autocomplete: 'new-password',
      repeats: 'password',
    },
  ];
  protected readonly profileFields = profileFields('REGISTER', PROFILE_DETAILS);
  protected readonly aboutFields = profileFields('REGISTER', ['about']);

  /**
   * The lists are read through a function because the form is built before the configuration
   * arrives. Passing the signal's value here would hold on to the initial empty object.
   */
  readonly accountFormLogin = EntryForm.of<LoginFormValue>(this.loginFields, () => this.currentSearchInit());
  readonly accountForm1 = EntryForm.of<ProfileFormValue>(this.profileFields, () => this.currentSearchInit());
  readonly accountForm2 = EntryForm.of<{ about: string }>(this.aboutFields, () => undefined);

  /** No caret stays behind in the hidden form once another screen covers this one. */
  ionViewWillLeave(): void {
    dropFocusAndSelection();
  }

  constructor() {
    this.admob.showBanner();
    this.loadConfig();
    // Returns at once; the results land later in the same `savedLogin` object that this page
    // exposes.
    this.newLogin.gather();
  }

  saveAccept(): void {
    this.steps.goTo(1);
  }

  async saveLoginInfo(): Promise<void> {
    // The cast checks nothing at run time, so this method expects to be called with a completed
    // form.
    const entries = this.accountFormLogin.value() as Filled<LoginFormValue>;
    const error = this.notices.text('ACCOUNT.ERROR');
    // `savedLogin` is handed over as it stands now: if no position has arrived yet, latitude and
    // longitude are still 0 and the device fields are absent. The last text is the one for a
    // request that fails altogether.
    const outcome = await judgeWrite(
      this.users.createUser(registrationBody(entries, this.savedLogin)),
      error,
      error,
      this.notices.text(APPMESSAGE_KEY.ERROR),
    );
    // Returning here keeps the entries and the step, and `token` stays unset, so the member can
    // correct the form and try again or close without being asked.
    if (!outcome.ok) {
      this.notices.refused(outcome.message);
      return;
    }
    // The new session token travels in the answer's `rsmsg`. It has to be set before the next step
    // opens, because `saveProfileInfo` sends it and `close` tests it.
    this.token.set(textOf(outcome.answer.rsmsg));
    this.newLogin.created(entries.username, entries.password);
    // Must follow `created`, since `storedEntries` reads the user name and password which that
    // call puts in place. The write is not awaited and its failure is swallowed, so a storage
    // problem cannot hold up registration.
    void this.savedLogins.write(this.newLogin.storedEntries()).catch(() => undefined);
    this.steps.goTo(2);
  }

  /**
   * Sends nothing: the profile entries wait in `accountForm1` until `saveProfileInfo` joins them
   * with the introduction.
   */
  nextSaveProfileInfo(): void {
    this.steps.goTo(3);
  }

  async saveProfileInfo(): Promise<void> {
    // One request carries both forms, so a refusal on the introduction step may concern a field
    // entered on the step before.
    const body = profileBody(
      this.accountForm1.value() as Filled<ProfileFormValue>,
      this.accountForm2.value().about,
      this.token(),
    );
    const outcome = await judgeWrite(
      this.users.createProfileUser(body),
      this.notices.text(APPMESSAGE_KEY.ERROR),
      this.notices.text('ACCOUNT.ERROR'),
      this.notices.text(APPMESSAGE_KEY.ERROR),
    );
    if (!outcome.ok) {
      this.notices.refused(outcome.message);
      return;
    }
    this.steps.goTo(4);
  }

  /**
   * Only the position changes. `token` survives going back, so closing from an earlier step still
   * asks once the account exists.
   */
  goToBackSlide(): void {
    this.steps.back();
  }

  /**
   * Closes registration; the login screen beneath shows what it showed before. Before the account
   * exists it closes at once; after that it asks first, as the member would leave a half-made
   * profile behind. Resolves once closed or asked.
   */
  async close(): Promise<void> {
    // A non-empty token is this page's only mark that the account exists.
    if (!this.token()) {
      void this.navigator.pop();
      return;
    }
    // The cancel button has no handler, so choosing it just dismisses the alert; the screen is
    // popped from the confirm handler alone.
    const alert = await this.overlays.alert({
      header: this.notices.text('REGISTER.CLOSE_HEADER'),
      message: this.notices.text('REGISTER.CLOSE_MESSAGE'),
      buttons: [
        { text: this.notices.text('REGISTER.CLOSE_STAY'), role: 'cancel' },
        { text: this.notices.text('REGISTER.CLOSE_CONFIRM'), handler: () => void this.navigator.pop() },
      ],
    });
    await alert.present();
  }

  /** After the photo: once the welcome toast has gone, a new login screen shows the new entries. */
  async photoSaved(): Promise<void> {
    // Without a toast there is no dismissal to wait for, so this call ends without navigating.
    const toast = await this.util.getToastNotPresent(this.notices.text('REGISTER.PHOTO_SAVED'), 'info');
    if (!toast) return;
    // The handler is attached before the toast is presented. `deviceFields()` runs inside the
    // callback, so a push token or position that arrives while the toast is showing still reaches
    // the login screen.
    void toast
      .onDidDismiss()
      .then(() => this.navigator.setRoot('login', { device: this.newLogin.deviceFields() }));
    void toast.present();
  }

  presentToast(text: string, kind: ToastKind): void {
    void this.util.getToast(text, kind);
  }

  /**
   * Each value is checked before it is stored, so a list record or terms text of the wrong shape
   * becomes an empty one. An empty answer or a failed request leaves the signals at their initial
   * values, without a message.
   */
  private loadConfig(): void {
    this.social.GetConfig().then(
      (config) => {
        if (!config) return;
        this.currentSearchInit.set(asRecord<ChoiceLists>(config.accountinit) ?? {});
        this.contentterms.set(typeof config.contentterms === 'string' ? config.contentterms : '');
        this.config.set(config);
      },
      () => undefined,
    );
  }
}
