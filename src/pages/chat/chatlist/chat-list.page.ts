import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { banOutline, closeCircle } from 'ionicons/icons';
import { AdFooterComponent } from '../../../components/ad-footer/ad-footer.component';
import { HeaderButtonsComponent } from '../../../components/header-buttons/header-buttons.component';
import {
  ListController,
  contentFillsScreen,
  type PageAnswer,
} from '../../../components/list/list-controller';
import type { EmptyIcon } from '../../../components/list/list-state.component';
import { ListStatusComponent } from '../../../components/list/list-status.component';
import { pictureOf, showPlaceholder } from '../../../components/member-picture';
import { isFlagSet, textOf } from '../../../models/json-record';
import type { NotifyCounts } from '../../../models/notification';
import type { PagedList } from '../../../models/paged-list';
import type { UserRecord } from '../../../models/user-record';
import { AdmobFreeProvider } from '../../../providers/admob-free.provider';
import { AuthService } from '../../../providers/auth.service';
import { ChatService } from '../chat.service';
import { EventBus } from '../../../providers/event-bus';
import { GlobalProvider } from '../../../providers/global.provider';
import { NavigatorService } from '../../../providers/navigator.service';
import { RelationActions } from '../../../providers/relation-actions';
import { RelationState } from '../../../providers/relation-state';
import { UnreadCounters } from '../../../providers/unread-counters';
import { UserService } from '../../../providers/user.service';
import { defineChatListElements } from './chat-list-elements';

/** 1 conversations, 2 friends, 3 loved members, 4 blocked members. */
export type ListKind = 1 | 2 | 3 | 4;

/** A list entry as delivered, marked with the kind it was loaded for. */
export type ListRow = UserRecord & { type: ListKind };

export interface ListKindInfo {
  type: ListKind;
  /** The key of the segment's label, which is also the screen's title while it is shown. */
  label: string;
  /** What the list says when it has no rows: a translation key and its picture. */
  empty: string;
  emptyIcon: EmptyIcon;
}

export const LIST_KINDS: readonly ListKindInfo[] = [
  { type: 1, label: 'CHATLIST.CHATS', empty: 'LIST_STATE.CHATS_EMPTY', emptyIcon: 'chatbubbles-outline' },
  { type: 2, label: 'CHATLIST.FRIENDS', empty: 'LIST_STATE.FRIENDS_EMPTY', emptyIcon: 'people-outline' },
  { type: 3, label: 'CHATLIST.LOVES', empty: 'LIST_STATE.LOVES_EMPTY', emptyIcon: 'heart-outline' },
  { type: 4, label: 'CHATLIST.BLOCKS', empty: 'LIST_STATE.BLOCKS_EMPTY', emptyIcon: 'ban-outline' },
];

/** What being in each list says of the member. */
const LISTED_AS: Record<ListKind, UserRecord> = {
  1: {},
  2: { isfriend: true },
  3: { islove: true },
  4: { isblock: true },
};

/** The conversations and, beside them, the friends, loved and blocked lists. */
@Component({
  selector: 'page-chatlist',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'chat-list.page.html',
  styleUrl: 'chat-list.page.scss',
  imports: [HeaderButtonsComponent, AdFooterComponent, ListStatusComponent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ChatListPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly global = inject(GlobalProvider);
  private readonly chat = inject(ChatService);
  private readonly userService = inject(UserService);
  private readonly ads = inject(AdmobFreeProvider);
  private readonly navigator = inject(NavigatorService);
  private readonly relations = inject(RelationActions);
  private readonly relationState = inject(RelationState);

  readonly kinds = LIST_KINDS;
  readonly type = signal<ListKind>(1);
  /** The key of the title. */
  readonly title = signal('CHATLIST.TITLE');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly list = new ListController<ListRow>(inject(Injector), {
    fillsScreen: () => contentFillsScreen(this.host),
  });
  readonly users = this.list.items;
  /**
   * The rows as drawn, with the relations as they stand now: a relation list says its members hold
   * that relation, unless it has changed since (here or on a screen above).
   */
  protected readonly drawnRows = computed(() =>
    this.users().map((row) => this.relationState.of({ ...row, ...LISTED_AS[row.type] })),
  );
  readonly page = this.list.page;
  readonly totalPage = this.list.totalPage;
  /** Loading, shown, empty or failed: for the kind now loading or shown. */
  readonly status = this.list.status;
  /** The kind of the list now loading or shown, for its empty text. */
  protected readonly shownKind = computed(
    () => LIST_KINDS.find((k) => k.type === this.type()) ?? LIST_KINDS[0]!,
  );
  readonly tab = signal<ListKind>(1);
  readonly notify = signal<NotifyCounts>({});
  protected readonly config = this.global.current;
  readonly currentUser: UserRecord = this.auth.getUserInfo() ?? {};

  protected readonly pictureOf = pictureOf;
  protected readonly showPlaceholder = showPlaceholder;
  protected readonly isFlagSet = isFlagSet;

  constructor() {
    defineChatListElements();
    addIcons({ closeCircle, banOutline });
    this.getList(1, 1, 'CHATLIST.TITLE');
    const bus = inject(EventBus);
    const destroyRef = inject(DestroyRef);
    this.notify.set(
      inject(UnreadCounters).follow((counts) => {
        this.getList(1, 1, 'CHATLIST.CHATS');
        this.notify.set(counts);
      }, destroyRef),
    );
    // Taken so that no conversation screen closed earlier keeps announcing messages here.
    bus.takeOver('chat:messageupdated', () => undefined, destroyRef);
    // A row leads to a conversation: its code is brought in while the member looks at the list.
    afterNextRender(() => this.navigator.prepareWhenIdle('conversation'));
  }

  ngOnInit(): void {
    this.ads.CheckShowInterstitialAds();
    this.userService.getNotify(textOf(this.currentUser.userid)).then(
      (counts) => {
        if (counts) this.notify.set(counts);
      },
      () => undefined,
    );
  }

  /**
   * Starts one list kind afresh with its first page. Rows of two lists never mix: answers for
   * another kind or an older list are dropped.
   */
  getList(page: number, type: ListKind, title: string): void {
    this.type.set(type);
    this.title.set(title);
    if (page <= 1) void this.list.start((p) => this.rows(type, p), { clearNow: true });
  }

  protected selectKind(type: number): void {
    const kind = LIST_KINDS.find((k) => k.type === type);
    if (!kind) return;
    this.tab.set(kind.type);
    this.getList(1, kind.type, kind.label);
  }

  doRefresh(event: Event): void {
    this.list.refresh(event, () => this.reload());
  }

  /** The shown kind's first page again: the refresher and "Thử lại". */
  protected reload(): void {
    this.getList(1, this.type(), this.title());
  }

  /** The end-of-list loader: the next page of the shown kind, appended. */
  doInfinite(event: Event): void {
    void this.list.more(event);
  }

  /** A row opens what its own kind says: the conversation, or the member's profile. */
  protected openRow(row: ListRow): void {
    if (row.type === 1) this.chatProfile(row);
    else this.userProfile(row.userid);
  }

  chatProfile(row: UserRecord): void {
    void this.navigator.push('conversation', { uid: textOf(row.userid) });
  }

  userProfile(userid: unknown): void {
    void this.navigator.push('profile', { uid: textOf(userid) });
  }

  userUnBlock(userid: unknown): void {
    void this.relations.unblockAsking(textOf(userid));
  }

  /** A member unblocked from this list can be blocked again from the same row. */
  userBlock(userid: unknown): void {
    void this.relations.block(textOf(userid));
  }

  private rows(type: ListKind, page: number): Promise<PageAnswer<ListRow>> {
    return this.request(type, page).then(
      (list) => list && { list: list.list.map((row) => ({ ...row, type })), totalpage: list.totalpage },
    );
  }

  private request(type: ListKind, page: number): Promise<PagedList<UserRecord> | null> {
    const token = textOf(this.currentUser.token);
    switch (type) {
      case 1:
        return this.chat.getChatUsers(token, page);
      case 2:
        return this.userService.getFriendUsers(token, page);
      case 3:
        return this.userService.getLoveUsers(token, page);
      case 4:
        return this.userService.getBlockUsers(token, page);
    }
  }
}
