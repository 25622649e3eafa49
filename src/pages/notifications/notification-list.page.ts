import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { AdFooterComponent } from '../../components/ad-footer/ad-footer.component';
import { ListController } from '../../components/list/list-controller';
import { HeaderButtonsComponent } from '../../components/header-buttons/header-buttons.component';
import { ListStatusComponent } from '../../components/list/list-status.component';
import { isFlagSet, textOf } from '../../models/json-record';
import type { NotificationItem, NotifyCounts } from '../../models/notification';
import type { UserRecord } from '../../models/user-record';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../providers/auth.service';
import { GlobalProvider } from '../../providers/global.provider';
import { SocialService } from '../../providers/social.service';
import { UnreadCounters } from '../../providers/unread-counters';
import { defineNotificationListElements } from './notification-list-elements';

/** The key of the title and of the one segment. */
export const NOTIFY_TITLE = 'NOTIFY.TITLE';

/** The member's notifications as the service keeps them; read-only. */
@Component({
  selector: 'page-notificationlist',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'notification-list.page.html',
  styleUrl: 'notification-list.page.scss',
  imports: [HeaderButtonsComponent, AdFooterComponent, ListStatusComponent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NotificationListPage implements OnInit {
  private readonly social = inject(SocialService);

  protected readonly segmentTitle = NOTIFY_TITLE;
  /**
   * Read once at construction. If it is null then, getList sends no request for as long as this
   * page instance lives.
   */
  readonly currentUser: UserRecord | null = inject(AuthService).getUserInfo();
  // One request shows the whole list: there is no end-of-list loader here.
  private readonly list = new ListController<NotificationItem>(inject(Injector));
  readonly users = this.list.items;
  readonly status = this.list.status;
  /** The key of the title; empty until the list is asked for. */
  readonly title = signal('');
  type = 1;
  page = 1;
  readonly notify = signal<NotifyCounts>({});
  protected readonly config = inject(GlobalProvider).current;

  constructor() {
    defineNotificationListElements();
    addIcons({ person });
    this.notify.set(inject(UnreadCounters).follow((counts) => this.notify.set(counts), inject(DestroyRef)));
  }

  ngOnInit(): void {
    this.getList(1, 1, NOTIFY_TITLE);
  }

  getList(page: number, type: number, title: string): void {
    this.type = type;
    this.page = page;
    this.title.set(title);
    if (page <= 1) this.users.set([]);
    const member = this.currentUser;
    if (!member) {
      this.list.clear();
      return;
    }
    // Only the latest request fills the list: two quick refreshes would show it twice.
    void this.list.start(() => this.social.getNotifys(textOf(member.token)), { clearNow: page <= 1 });
  }

  doRefresh(event: Event): void {
    this.list.refresh(event, () => this.reload());
  }

  /** The list again: the refresher and "Thử lại". */
  protected reload(): void {
    // Page 1 makes getList empty the list first; type and title stay as the last call set them.
    this.getList(1, this.type, this.title());
  }

  protected hasPicture(entry: NotificationItem): boolean {
    return isFlagSet(entry.img) && textOf(entry.avatar) !== '';
  }
}
