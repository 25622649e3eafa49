/*
 * Lets a signed-in member change the password, profile and photo in three sections of one screen.
 * The constructor subscribes to the event bus and reads the configuration; `ngOnInit` then takes
 * the session and requests the member record and the counters independently. The record fills both
 * forms and the avatar through `useRecord`. Both saves follow one path: build a body, let
 * `judgeWrite` turn the answer into an outcome, and pass that to `report`. Section changes,
 * whether tapped or sent over the bus, meet in `selectTab`, which keeps `tab` and `steps`
 * together.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AdFooterComponent } from '../../../components/ad-footer/ad-footer.component';
import { calendarDate } from '../../../components/date-field/date-field.component';
import { HeaderButtonsComponent } from '../../../components/header-buttons/header-buttons.component';
import type { PhotoCropOptions } from '../../../components/photo-crop/photo-cropper';
import { APPMESSAGE_KEY } from '../../../config/app-config';
import { asRecord, isFlagSet, textOf } from '../../../models/json-record';
import type { AccountSubtab } from '../../../models/navigation';
import type { NotifyCounts } from '../../../models/notification';
import type { ChoiceLists, ServerConfig } from '../../../models/server-config';
import type { UserRecord } from '../../../models/user-record';
import { AdmobFreeProvider } from '../../../providers/admob-free.provider';
import { AuthService } from '../../../providers/auth.service';
import { EventBus } from '../../../providers/event-bus';
import { GlobalProvider } from '../../../providers/global.provider';
import { HelpProvider } from '../../../providers/help.provider';
import { UserService } from '../../../providers/user.service';
import { UtilService, type ToastKind } from '../../../providers/util.service';
import { EntryForm, type FormField } from '../account-forms';
import {
  judgeWrite,
  type Filled,
  passwordBody,
  profileEditBody,
  type PasswordFormValue,
  type ProfileEditFormValue,
} from '../account-requests';
import { AccountNotices } from '../account-notices';
import { AccountSteps } from '../account-steps';
import { FormFieldsComponent } from '../form-fields.component';
import { PhotoStepComponent } from '../photo-step.component';
import { PROFILE_DETAILS, profileFields } from '../profile-fields';

export const NO_PICTURE = './assets/imgs/nopic.png';
/**
 * Smaller than the registration screen's set, which is 600 by 600 at quality 80; the two are
 * independent.
 */
const PHOTO_OPTIONS: PhotoCropOptions = { quality: 50, width: 300, height: 300 };
/**
 * The sections, with the screen's title while each is shown (the side menu's words for it), as
 * translation keys.
 */
const SEGMENTS: { value: AccountSubtab; label: string; title: string }[] = [
  { value: 'pass', label: 'ACCOUNT.SEGMENT_PASS', title: 'ACCOUNT.TITLE_PASS' },
  { value: 'pro', label: 'ACCOUNT.SEGMENT_PRO', title: 'ACCOUNT.TITLE_PRO' },
  { value: 'pic', label: 'ACCOUNT.SEGMENT_PIC', title: 'ACCOUNT.TITLE_PIC' },
];

/** What the card shows before a pick: the current avatar, or the placeholder without a photo. */
export function avatarReference(user: UserRecord): string {
  // The service's value is not taken to be text: an object such as `{ url: '...' }` becomes an
  // empty address here.
  const avatar = typeof user.avatarto === 'string' ? user.avatarto : '';
  // Both the flag and an address are needed. With `hasimage` false, a record that still carries an
  // `avatarto` gets the placeholder.
  return isFlagSet(user.hasimage) && avatar ? avatar : NO_PICTURE;
}

/** The signed-in member changes the password, edits the profile and uploads a new photo. */
@Component({
  selector: 'page-edit-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'edit-account.page.html',
  styleUrls: ['../account-steps.scss', 'edit-account.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButton,
    IonContent,
    IonFooter,
    IonList,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    AdFooterComponent,
    HeaderButtonsComponent,
    FormFieldsComponent,
    PhotoStepComponent,
    TranslatePipe,
  ],
})
export class EditAccountPage implements OnInit {
  private readonly admob = inject(AdmobFreeProvider);
  private readonly auth = inject(AuthService);
  private readonly bus = inject(EventBus);
  private readonly help = inject(HelpProvider);
  private readonly users = inject(UserService);
  private readonly util = inject(UtilService);
  private readonly notices = new AccountNotices();

  protected readonly steps = new AccountSteps();
  protected readonly segments = SEGMENTS;
  protected readonly tab = signal<AccountSubtab>('pass');
  /**
   * The assertion holds because `tab` starts at `pass`, which is in the list, and `selectTab`
   * stores only values taken from `SEGMENTS`.
   */
  protected readonly title = computed(() => SEGMENTS.find((s) => s.value === this.tab())!.title);
  protected readonly notify = signal<NotifyCounts>({});
  /**
   * Read once in the constructor and not a signal, so a configuration object put in place later is
   * not noticed by an open page.
   */
  protected readonly config: ServerConfig;
  protected readonly currentSearchInit: ChoiceLists;
  /**
   * Null means that no picture has been set yet; `useRecord` relies on this to decide whether it
   * may fill in the avatar.
   */
  protected readonly base64Image = signal<string | null>(null);
  protected readonly photoOptions = PHOTO_OPTIONS;
  /**
   * The session's record from sign-in, separate from `user`, which the service sends later. The
   * profile save and the photo upload take their token from here, the password change from `user`.
   */
  protected userLogin: UserRecord | null = null;
  /** The member's own record, with the session token copied in; none until it arrives. */
  protected readonly user = signal<UserRecord | null>(null);

  protected readonly passwordFields: readonly FormField[] = [
    { key: 'username', label: 'ACCOUNT.USERNAME', autocomplete: 'username' },
    {
      key: 'password',
      label: 'ACCOUNT.CURRENT_PASSWORD',
      input: 'password',
      autocomplete: 'current-password',
    },
    { key: 'passwordnew1', label: 'ACCOUNT.NEW_PASSWORD', input: 'password', autocomplete: 'new-password' },
    {
      key: 'passwordnew2',
      label: 'ACCOUNT.NEW_PASSWORD2',
      input: 'password',
      autocomplete: 'new-password',
      repeats: 'passwordnew1',
    },
  ];
  protected readonly profileFields = profileFields('ACCOUNT', [
    'name',
    'email',
    'genderid',
    'timgenderid',
    ...PROFILE_DETAILS,
    'about',
  ]);

  /**
   * Field initialisers run before the constructor body, so `currentSearchInit` is not assigned yet
   * at this point. The function delays the read until the form needs a list.
   */
  readonly accountForm = EntryForm.of<ProfileEditFormValue>(this.profileFields, () => this.currentSearchInit);
  readonly accountFormCPass = EntryForm.of<PasswordFormValue>(this.passwordFields, () => undefined);

  constructor() {
    this.admob.showBanner();
    const destroyRef = inject(DestroyRef);
    // `DestroyRef` ties both subscriptions to this page, so they end when it is destroyed. The
    // counters have two sources, this event and the request in `ngOnInit`, and whichever arrives
    // last replaces the whole object.
    this.bus.takeOver('notify:updated', (counts) => this.notify.set(counts), destroyRef);
    this.bus.takeOver('tab:updated', (request) => this.selectTab(request.subtab), destroyRef);
    this.config = inject(GlobalProvider).config;
    this.currentSearchInit = asRecord<ChoiceLists>(this.config.accountinit) ?? {};
  }

  ngOnInit(): void {
    this.admob.showBanner();
    this.userLogin = this.auth.getUserInfo();
    // Without a session the page stays open with empty forms and sends neither request.
    if (!this.auth.isSignedIn() || !this.userLogin) return;
    const { token, userid } = this.userLogin;
    // Neither request waits for the other. A failure here is reported, since the forms stay empty
    // without the record; missing counters are passed over silently.
    this.users.getMyInfo(textOf(token)).then(
      (record) => this.useRecord(record),
      () => this.presentToast(this.notices.text(APPMESSAGE_KEY.ERROR), 'error'),
    );
    this.users.getNotify(textOf(userid)).then(
      (counts) => this.notify.set(counts ?? {}),
      () => undefined,
    );
  }

  /** A segment tapped, or asked for by the side menu through `tab:updated`. */
  selectTab(subtab: unknown): void {
    // The argument is unknown because it can come from a bus event; a value that matches no
    // section changes nothing. The index found doubles as the step number, for example `pic` gives
    // 2, so reordering `SEGMENTS` also changes which step opens.
    const index = SEGMENTS.findIndex((segment) => segment.value === subtab);
    if (index < 0) return;
    this.tab.set(SEGMENTS[index]!.value);
    this.steps.goTo(index, true);
  }

  goChangePass(): void {
    this.selectTab('pass');
  }

  goEditProfile(): void {
    this.selectTab('pro');
  }

  goEditPicture(): void {
    this.selectTab('pic');
  }

  async changePassword(): Promise<void> {
    // The token comes from the loaded record. Until that has arrived it is undefined, and the body
    // goes out without a token.
    const body = passwordBody(this.accountFormCPass.value() as Filled<PasswordFormValue>, this.user()?.token);
    const error = this.notices.text('ACCOUNT.ERROR');
    // The last text is for a request that fails; an empty answer gets the plain account error
    // instead.
    this.report(await judgeWrite(this.users.changePassword(body), error, error, this.failedText()));
  }

  async saveProfileInfo(): Promise<void> {
    // Unlike the password change, this uses the session's own token, so it does not depend on the
    // record having arrived. The cast assumes a completed form.
    const body = profileEditBody(
      this.accountForm.value() as Filled<ProfileEditFormValue>,
      textOf(this.userLogin?.token),
    );
    const error = this.notices.text('ACCOUNT.ERROR');
    this.report(await judgeWrite(this.users.updateProfileUser(body), error, error, this.failedText()));
  }

  presentToast(text: string, kind: ToastKind): void {
    void this.util.getToast(text, kind);
  }

  /**
   * A getter, because `userLogin` is still null while fields are initialised; the token is looked
   * up at each read.
   */
  protected get uploadToken(): string {
    return textOf(this.userLogin?.token);
  }

  /**
   * Only announces the upload; the stored record and `base64Image` are not changed here.
   */
  protected photoSaved(): void {
    this.presentToast(this.notices.text('ACCOUNT.PHOTO_SAVED'), 'info');
  }

  /** The shared text of a request that did not reach the service. */
  private failedText(): string {
    return this.notices.text(APPMESSAGE_KEY.ERROR);
  }

  /**
   * Success shows one fixed text whatever the answer said, while a refusal shows the message
   * chosen by `judgeWrite`. The forms are left alone in both cases.
   */
  private report(outcome: Awaited<ReturnType<typeof judgeWrite>>): void {
    if (outcome.ok) this.presentToast(this.notices.text(APPMESSAGE_KEY.UPDATESUCCESS), 'info');
    else this.notices.refused(outcome.message);
  }

  /** The member record fills both forms (what the member already typed stays). */
  private useRecord(record: UserRecord | null): void {
    if (!record || this.help.IsEmpty(record)) return;
    // Set before the record is published, so that whoever reads `user` finds the token with it.
    // This changes the received object itself.
    record.token = this.userLogin?.token;
    this.user.set(record);
    // A picture that is already set is kept, so a record arriving late does not replace it.
    if (this.base64Image() === null) this.base64Image.set(avatarReference(record));
    // The date control holds a calendar date, also when the service adds a time to it.
    this.accountForm.fill({ ...record, birthday: calendarDate(record.birthday) || record.birthday });
    this.accountFormCPass.fill(record);
  }
}
