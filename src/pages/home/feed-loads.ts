import { inject, signal } from '@angular/core';
import type { ListController, PageAnswer } from '../../components/list/list-controller';
import { APPMESSAGE_KEY, AppConfig } from '../../config/app-config';
import type { FeedItem, FeedQuery } from '../../models/feed';
import { PositionService } from '../../platform/position.service';
import { AdmobFreeProvider } from '../../providers/admob-free.provider';
import { SocialService } from '../../providers/social.service';
import { UtilService } from '../../providers/util.service';
import { sameFeed, titleKeyOf } from './feed-queries';

export const NO_POSITION = 'HOME.NO_POSITION';

/**
 * The loads of the home feed: the query made current and completed, the nearby feed's position,
 * and the guard that drops a first page asked for while another is under way. Made in the screen's
 * injection context; the screen shows what `list`, `title` and `searching` hold.
 */
export class FeedLoads {
  private readonly social = inject(SocialService);
  private readonly util = inject(UtilService);
  private readonly admob = inject(AdmobFreeProvider);
  private readonly position = inject(PositionService);

  param: FeedQuery = { page: 1 };
  /** The query whose cards are shown; none before the first answer or after a failed switch. */
  private shownQuery: FeedQuery | undefined;
  isloading = false;
  /** The key of the title. */
  readonly title = signal('');
  /** The list under way or shown is a search's results, which say so when they are empty. */
  readonly searching = signal(false);

  /** `token` is the signed-in member's, or null for a visitor. */
  constructor(
    private readonly list: ListController<FeedItem>,
    private readonly token: () => string | null,
  ) {}

  /** Makes the query current, completes it and starts a first-page load. */
  getFeed(query: FeedQuery): void {
    this.param = query;
    query.appid = AppConfig.appid;
    const token = this.token();
    if (token !== null) query.token = token;
    if (query.page === 1) this.admob.CheckShowInterstitialAds();
    if (query.type !== 3) {
      this.getFeedFN(query);
      return;
    }
    this.position.coarsePosition().then(
      ({ latitude, longitude }) => {
        // The member moved on to another feed while the position was sought: that one is shown.
        if (this.param !== query) return;
        query.latitude = latitude;
        query.longitude = longitude;
        this.getFeedFN(query);
      },
      () => {
        this.sayError(NO_POSITION);
        // No request without a position: the failed state offers to ask for it again, under the
        // title of the feed that failed and without the cards of another.
        if (this.param !== query) return;
        const titleKey = titleKeyOf(query);
        if (titleKey) this.title.set(titleKey);
        const otherFeed = !sameFeed(this.shownQuery, query);
        this.list.fail({ clear: otherFeed });
        if (otherFeed) this.shownQuery = undefined;
      },
    );
  }

  /** First-page load; while one runs, others are dropped. */
  getFeedFN(query: FeedQuery): void {
    if (this.isloading) return;
    this.isloading = true;
    this.util.initLoader();
    this.util.presentLoader();
    const titleKey = titleKeyOf(query);
    if (titleKey) this.title.set(titleKey);
    this.searching.set(query.tab === 'searchhome');
    // A failed reload keeps the cards of its feed; a failed switch shows no cards of the feed before.
    const otherFeed = !sameFeed(this.shownQuery, query);
    void this.list
      .start((page) => this.feedPage(query, page), { clearOnFailure: otherFeed })
      .then((outcome) => {
        if (outcome === 'shown') this.shownQuery = query;
        else if (otherFeed && outcome !== 'dropped') this.shownQuery = undefined;
        this.util.dismissLoader();
        if (outcome === 'failed' || outcome === 'invalid') this.sayError(APPMESSAGE_KEY.ERROR);
        this.isloading = false;
      });
  }

  /** The end-of-list loader: the next page of the current query, appended. */
  more(event?: Event): void {
    void this.list.more(event).then((outcome) => {
      if (outcome === 'failed') this.sayError(APPMESSAGE_KEY.ERROR);
    });
  }

  /** Page 1 of the current query again. */
  reload(): void {
    this.param.page = 1;
    this.getFeed(this.param);
  }

  /** One page of the query. */
  private feedPage(query: FeedQuery, page: number): Promise<PageAnswer<FeedItem>> {
    query.page = page;
    return this.social.getFeed(query);
  }

  private sayError(key: string): void {
    void this.util.toastOf(key, 'error');
  }
}
