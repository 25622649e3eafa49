import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AdFooterComponent } from '../../components/ad-footer/ad-footer.component';
import { ListController, contentFillsScreen } from '../../components/list/list-controller';
import { HeaderButtonsComponent } from '../../components/header-buttons/header-buttons.component';
import { ListStateComponent } from '../../components/list/list-state.component';
import { PostComponent } from '../../components/post/post.component';
import type { FeedItem, FeedQuery } from '../../models/feed';
import { textOf } from '../../models/json-record';
import type { NotifyCounts } from '../../models/notification';
import type { UserRecord } from '../../models/user-record';
import { AdmobFreeProvider } from '../../providers/admob-free.provider';
import { AuthService } from '../../providers/auth.service';
import { EventBus } from '../../providers/event-bus';
import { GlobalProvider } from '../../providers/global.provider';
import { HelpProvider } from '../../providers/help.provider';
import { UnreadCounters } from '../../providers/unread-counters';
import { UserService } from '../../providers/user.service';
import { FeedCardDirective } from './feed-card.directive';
import { FeedLoads } from './feed-loads';
import { SEGMENTS, searchQuery, segmentQuery, type SearchRequest, type SegmentKey } from './feed-queries';
import { FeedWindow } from './feed-window';
import { defineHomeElements } from './home-elements';

/** The member feed: eight preset feeds or a search's results, paged, with the header and the ad box. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [
    TranslatePipe,
    HeaderButtonsComponent,
    AdFooterComponent,
    PostComponent,
    ListStateComponent,
    FeedCardDirective,
  ],
  providers: [FeedWindow],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage implements OnInit, ViewWillEnter {
  private readonly auth = inject(AuthService);
  private readonly bus = inject(EventBus);
  private readonly global = inject(GlobalProvider);
  private readonly help = inject(HelpProvider);
  private readonly users = inject(UserService);
  private readonly admob = inject(AdmobFreeProvider);

  // Navigation parameters: the fields of a search request, when the screen shows one.
  readonly tab = input<unknown>();
  readonly keyword = input<unknown>();
  readonly genderid = input<unknown>();
  readonly maritalstatusid = input<unknown>();
  readonly purposeid = input<unknown>();
  readonly eduid = input<unknown>();
  readonly cityid = input<unknown>();
  readonly hasimage = input<unknown>();
  readonly aroundhere = input<unknown>();

  protected readonly segments = SEGMENTS;

  readonly userLogin: UserRecord | null = this.auth.getUserInfo();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly list = new ListController<FeedItem>(inject(Injector), {
    fillsScreen: () => contentFillsScreen(this.host),
  });
  private readonly loads = new FeedLoads(this.list, () =>
    this.checkIsLogin() ? textOf(this.userLogin?.token) : null,
  );
  readonly feeds = this.list.items;
  /** The cards near the view; the others are stood in for by their heights. */
  protected readonly cards = inject(FeedWindow);
  /** The number of entries for assistive technology: unknown (-1) while further pages remain. */
  protected readonly setSize = computed(() => (this.list.hasMore() ? -1 : this.feeds().length));
  readonly page = this.list.page;
  readonly totalPage = this.list.totalPage;
  /** Whether the feed waits, shows cards, has none, or failed; the blocking loader comes on top. */
  readonly status = this.list.status;
  /** The list under way or shown is a search's results, which say so when they are empty. */
  protected readonly searching = this.loads.searching;
  /** The key of the title. */
  readonly title = this.loads.title;
  /** The highlighted preset feed; none while a search's results show. */
  readonly selected = signal<SegmentKey | undefined>('hot');
  /**
   * The segment bar is given its value once the screen is built and about to show: with a value, it
   * measures the page at each change of its buttons, which in the middle of the build is the whole
   * page laid out once more.
   */
  protected readonly entering = signal(false);
  readonly notify = signal<NotifyCounts>({});
  protected readonly config = this.global.current;

  constructor() {
    defineHomeElements();
    // Counters that came before this screen (the login's) show until its own request answers.
    this.notify.set(inject(UnreadCounters).follow((counts) => this.notify.set(counts), inject(DestroyRef)));
    void this.global.getConfig();
    this.cards.follow(this.feeds);
    afterNextRender(() => void this.startWindow());
  }

  ngOnInit(): void {
    // The navigation parameters are set just before the first check, so the query starts here.
    const search = this.searchRequest();
    if (search) {
      this.loads.getFeed(searchQuery(search));
      this.title.set('HOME.SEARCH_TITLE');
      // The results are no preset feed: no segment is highlighted, and a tap on any, "HOT" too, leaves them.
      this.selected.set(undefined);
    } else {
      this.loads.getFeed(segmentQuery('hot'));
      this.title.set('HOME.TITLE');
    }
    this.bus.publish('global:savetoken', {});
    this.admob.showBanner();
    this.loadCounters();
  }

  ionViewWillEnter(): void {
    this.entering.set(true);
  }

  checkIsLogin(): boolean {
    return this.userLogin !== null && !this.help.IsEmpty(this.userLogin.token);
  }

  /** The query of the feed under way or shown. */
  get param(): FeedQuery {
    return this.loads.param;
  }

  /** A first page is under way; another one asked for now is dropped. */
  get isloading(): boolean {
    return this.loads.isloading;
  }

  /** The end-of-list loader: the next page of the current query, appended. */
  doInfinite(event?: Event): void {
    this.loads.more(event);
  }

  doRefresh(event: Event): void {
    this.list.refresh(event, () => this.reload());
  }

  /** Page 1 of the current query again: the refresher and "Thử lại". */
  protected reload(): void {
    this.loads.reload();
  }

  /** From search results that found nobody, back to the criteria. */
  protected searchAgain(): void {
    this.global.openSearch();
  }

  /** Every tap starts its feed anew, also on the segment already selected. */
  protected selectSegment(key: SegmentKey): void {
    this.selected.set(key);
    this.loads.getFeed(segmentQuery(key));
  }

  private async startWindow(): Promise<void> {
    const content = this.host.querySelector<HTMLIonContentElement>('ion-content');
    const start = this.host.querySelector<HTMLElement>('.feed .room');
    if (!content || !start) return;
    this.cards.attach(await content.getScrollElement(), start);
  }

  private loadCounters(): void {
    if (!this.checkIsLogin()) return;
    this.users.getNotify(textOf(this.userLogin?.userid)).then(
      (counts) => {
        if (counts) this.notify.set(counts);
      },
      () => undefined,
    );
  }

  /** The search request among the navigation parameters, if they hold one. */
  private searchRequest(): SearchRequest | null {
    if (this.tab() !== 'searchhome') return null;
    const fields = {
      keyword: this.keyword(),
      genderid: this.genderid(),
      maritalstatusid: this.maritalstatusid(),
      purposeid: this.purposeid(),
      eduid: this.eduid(),
      cityid: this.cityid(),
      hasimage: this.hasimage(),
      aroundhere: this.aroundhere(),
    };
    const request: SearchRequest = { tab: 'searchhome' };
    for (const [key, value] of Object.entries(fields)) if (value !== undefined) request[key] = value;
    return request;
  }
}
