import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
  type OnInit,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  chatbubbleOutline,
  heart,
  heartOutline,
  person,
  personAddOutline,
  personRemoveOutline,
} from 'ionicons/icons';
import { AdFooterComponent } from '../../components/ad-footer/ad-footer.component';
import { NOT_SIGNED_IN } from '../../components/not-signed-in';
import { ListStateComponent } from '../../components/list/list-state.component';
import { pictureOf, showPlaceholder } from '../../components/member-picture';
import { isFlagSet, textOf } from '../../models/json-record';
import type { ServerConfig } from '../../models/server-config';
import type { UserRecord } from '../../models/user-record';
import { AdmobFreeProvider } from '../../providers/admob-free.provider';
import { AuthService } from '../../providers/auth.service';
import { GlobalProvider } from '../../providers/global.provider';
import { HelpProvider } from '../../providers/help.provider';
import { NavigatorService } from '../../providers/navigator.service';
import { RelationActions } from '../../providers/relation-actions';
import { RelationState } from '../../providers/relation-state';
import { RelationWrites } from '../../providers/relation-writes';
import { UserService } from '../../providers/user.service';
import { UtilService } from '../../providers/util.service';
import { defineUserProfileElements } from './user-profile-elements';

/** A detail line: the key of its label and the field it shows. */
export interface DetailLine {
  labelKey: string;
  field: keyof UserRecord & string;
}

export const DETAILS: readonly DetailLine[] = [
  { labelKey: 'PROFILE.GENDER', field: 'genderstr' },
  { labelKey: 'PROFILE.SEEKING', field: 'timgenderstr' },
  { labelKey: 'PROFILE.AGE', field: 'agestr' },
  { labelKey: 'PROFILE.HEIGHT', field: 'height' },
  { labelKey: 'PROFILE.WEIGHT', field: 'weight' },
  { labelKey: 'PROFILE.MARITALSTATUS', field: 'maritalstatusstr' },
  { labelKey: 'PROFILE.PURPOSE', field: 'purposestr' },
  { labelKey: 'PROFILE.CITY', field: 'citystr' },
  { labelKey: 'PROFILE.EDU', field: 'edustr' },
  { labelKey: 'PROFILE.COUNTRY', field: 'countrystr' },
  // The member's own words about the aim, under the same label.
  { labelKey: 'PROFILE.PURPOSE', field: 'purposetext' },
];

/** One member's full profile (or the own one), with friendship, love and message actions. */
@Component({
  selector: 'page-user-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'user-profile.page.html',
  styleUrl: 'user-profile.page.scss',
  imports: [TranslatePipe, AdFooterComponent, ListStateComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class UserProfilePage implements OnInit {
  private readonly users = inject(UserService);
  private readonly writes = inject(RelationWrites);
  private readonly actions = inject(RelationActions);
  private readonly relations = inject(RelationState);
  private readonly navigator = inject(NavigatorService);
  private readonly help = inject(HelpProvider);
  private readonly util = inject(UtilService);
  private readonly admob = inject(AdmobFreeProvider);

  readonly uid = input<unknown>();

  readonly user = signal<UserRecord>({});
  /**
   * Waiting for the member, shown, failed (a request fault or an answer that is no record), or
   * nobody to show (neither a member id nor a signed-in member).
   */
  readonly status = signal<'loading' | 'shown' | 'failed' | 'none'>('loading');
  readonly currentUser: UserRecord | null = inject(AuthService).getUserInfo();
  readonly config: ServerConfig = inject(GlobalProvider).config;

  protected readonly details = DETAILS;
  protected readonly showPlaceholder = showPlaceholder;
  protected readonly hasImage = computed(() => isFlagSet(this.user().hasimage));
  protected readonly picture = computed(() => pictureOf(this.user()));
  /** The relations as they stand now: a change accepted here or on another screen switches them. */
  private readonly current = computed(() => this.relations.of(this.user()));
  protected readonly isFriend = computed(() => isFlagSet(this.current().isfriend));
  protected readonly isLoved = computed(() => isFlagSet(this.current().islove));
  /** The large photo failed to load: the placeholder takes its place. */
  protected readonly photoFailed = signal(false);
  protected readonly showsPhoto = computed(() => this.hasImage() && !this.photoFailed());
  /** The signed-in member's own profile, however it was opened (menu, own card, by id). */
  protected readonly isOwn = computed(() => {
    const own = textOf(this.currentUser?.userid);
    return own !== '' && textOf(this.user().userid) === own;
  });
  /** The name heading has scrolled out under the toolbar, whose title then takes over. */
  protected readonly titleShown = signal(false);
  private readonly nameHeading = viewChild<ElementRef<HTMLElement>>('nameHeading');

  constructor() {
    defineUserProfileElements();
    addIcons({ personAddOutline, personRemoveOutline, heart, heartOutline, chatbubbleOutline, person });
    // "Nhắn tin" leads to a conversation: its code is brought in while the member reads the profile.
    afterNextRender(() => this.navigator.prepareWhenIdle('conversation'));
  }

  ngOnInit(): void {
    this.load();
    this.admob.showBanner();
    this.admob.CheckShowInterstitialAds();
  }

  /** Asks for the member: when the screen is first loaded, and again from "Thử lại". */
  protected load(): void {
    const uid = this.help.IsEmpty(this.uid()) ? textOf(this.currentUser?.userid) : textOf(this.uid());
    if (uid === '') {
      this.status.set('none');
      return;
    }
    this.status.set('loading');
    // A member reads with the session token, so the relation flags describe this member's side.
    const token = textOf(this.currentUser?.token);
    const read = this.checkIsLogin() ? this.users.getUserWithToken(token, uid) : this.users.getUser(uid);
    read.then(
      (record) => {
        if (record) {
          this.photoFailed.set(false);
          this.user.set(record);
          if (this.checkIsLogin()) this.relations.learn(record);
        }
        this.status.set(record ? 'shown' : 'failed');
      },
      () => this.status.set('failed'),
    );
  }

  checkIsLogin(): boolean {
    return this.currentUser !== null && !this.help.IsEmpty(this.currentUser.token);
  }

  userFriendAdd(): void {
    this.relationWrite('userFriendAdd');
  }

  /** Ending a friendship asks first. */
  userFriendRemove(): void {
    if (this.stopVisitor() || !this.shown()) return;
    void this.actions.unfriend(this.shown());
  }

  userLove(): void {
    this.relationWrite('userLove');
  }

  userChat(): void {
    if (this.stopVisitor() || !this.shown()) return;
    void this.navigator.push('conversation', { uid: this.shown() });
  }

  protected followScroll(event: Event): void {
    const heading = this.nameHeading()?.nativeElement;
    const content = event.target as HTMLElement;
    this.titleShown.set(
      heading !== undefined && heading.getBoundingClientRect().bottom <= content.getBoundingClientRect().top,
    );
  }

  protected close(): void {
    void this.navigator.pop();
  }

  protected valueOf(field: string): string {
    return textOf(this.user()[field]);
  }

  private relationWrite(kind: 'userFriendAdd' | 'userLove'): void {
    if (this.stopVisitor() || !this.shown()) return;
    void this.writes.write(kind, this.shown());
  }

  /** The id of the member shown; empty while the profile has not arrived (or never will). */
  private shown(): string {
    return textOf(this.user().userid);
  }

  private stopVisitor(): boolean {
    if (this.checkIsLogin()) return false;
    void this.util.toastOf(NOT_SIGNED_IN, 'error');
    return true;
  }
}
