import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { FeedItem } from '../../models/feed';
import { asRecord, isFlagSet, textOf } from '../../models/json-record';
import type { UserRecord } from '../../models/user-record';
import { AuthService } from '../../providers/auth.service';
import { NavigatorService } from '../../providers/navigator.service';
import { RelationActions } from '../../providers/relation-actions';
import { RelationState } from '../../providers/relation-state';
import { RelationWrites } from '../../providers/relation-writes';
import { UtilService } from '../../providers/util.service';
import { NOT_SIGNED_IN } from '../not-signed-in';
import { pictureOf, showPlaceholder } from '../member-picture';

/** The key of the message button's own wording (it differs from the others by a blank). */
export const NOT_SIGNED_IN_CHAT = 'COMPONENT_POST.NOT_SIGNED_IN';
/** How many cards from the top of the feed fetch their photo without waiting to near the view. */
export const EAGER_CARDS = 2;

/** The parts of the description line (gender, age, city, sought gender); absent ones are empty. */
export function descriptionOf(member: UserRecord): Record<string, string> {
  const { gender, age, citystr, timgenderstr } = member;
  return { gender: textOf(gender), age: textOf(age), city: textOf(citystr), seeking: textOf(timgenderstr) };
}

/**
 * One member card of the feed. Kept cheap, as the feed draws and drops cards while it scrolls: no
 * subscriptions or timers, the member read once, plain buttons and icons, no web components.
 */
@Component({
  // The card's element is plain `post`: the feed's tests and styles look for that name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'post',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: 'post.component.html',
  styleUrl: 'post.component.scss',
})
export class PostComponent {
  private readonly navigator = inject(NavigatorService);
  private readonly relations = inject(RelationWrites);
  private readonly actions = inject(RelationActions);
  private readonly relationState = inject(RelationState);
  private readonly util = inject(UtilService);
  private readonly signedIn = inject(AuthService).isSignedIn();

  readonly feed = input.required<FeedItem>();
  /** The card's place in the feed, from 1, and how many entries it has (-1: not known yet). */
  readonly position = input<number>();
  readonly setSize = input<number>();
  /** The first cards' photos are on the first screen: fetched at once, the others as they near the view. */
  protected readonly eager = computed(() => (this.position() ?? Infinity) <= EAGER_CARDS);

  /** The member with the relation as it stands now, also after a change on the profile above. */
  protected readonly member = computed<UserRecord>(() =>
    this.relationState.of(asRecord<UserRecord>(this.feed().from) ?? {}),
  );
  protected readonly isFriend = computed(() => isFlagSet(this.member().isfriend));
  protected readonly picture = computed(() => pictureOf(this.member()));
  protected readonly description = computed(() => descriptionOf(this.member()));

  checkIsLogin(): boolean {
    return this.signedIn;
  }

  userProfile(userid: unknown): void {
    const uid = textOf(userid);
    // Without an id the profile screen would show the member's own profile instead.
    if (uid !== '') void this.navigator.push('profile', { uid });
  }

  userFriendAdd(userid: unknown): void {
    if (!this.checkIsLogin()) {
      this.refuseVisitor(NOT_SIGNED_IN);
      return;
    }
    if (textOf(userid) !== '') void this.relations.write('userFriendAdd', textOf(userid));
  }

  /** Ending a friendship asks first. */
  userFriendRemove(userid: unknown): void {
    if (!this.checkIsLogin()) {
      this.refuseVisitor(NOT_SIGNED_IN);
      return;
    }
    if (textOf(userid) !== '') void this.actions.unfriend(textOf(userid));
  }

  protected toggleFriend(userid: unknown): void {
    if (this.isFriend()) this.userFriendRemove(userid);
    else this.userFriendAdd(userid);
  }

  userChat(userid: unknown): void {
    if (!this.checkIsLogin()) {
      this.refuseVisitor(NOT_SIGNED_IN_CHAT);
      return;
    }
    if (textOf(userid) !== '') void this.navigator.push('conversation', { uid: textOf(userid) });
  }

  protected readonly showPlaceholder = showPlaceholder;

  private refuseVisitor(key: string): void {
    void this.util.toastOf(key, 'error');
  }
}
