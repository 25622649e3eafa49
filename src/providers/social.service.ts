import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import type { FeedItem, FeedQuery } from '../models/feed';
import { asRecord } from '../models/json-record';
import type { NotificationItem } from '../models/notification';
import { asPagedList, type PagedList } from '../models/paged-list';
import { asOnlineAnswer, type OnlineAnswer, type ServerConfig } from '../models/server-config';
import { WebApiService } from './web-api.service';

const { appid } = AppConfig;

/** Feed, notifications, the service's configuration and the online check. */
@Injectable({ providedIn: 'root' })
export class SocialService {
  private readonly webapi = inject(WebApiService);

  /** Sends the query whole: a visitor's query without `token` goes without it. */
  getFeed(param: FeedQuery): Promise<PagedList<FeedItem> | null> {
    return this.webapi
      .api({ method: 'post', url: '/api/feed/getlist', body: { ...param } })
      .then((answer) => asPagedList<FeedItem>(answer));
  }

  /** Always the first page: the request carries no page number. */
  getNotifys(token: string): Promise<PagedList<NotificationItem> | null> {
    return this.webapi
      .api({ method: 'post', url: '/api/feed/getnotifys', body: { token, appid } })
      .then((answer) => asPagedList<NotificationItem>(answer));
  }

  /** The configuration as sent, or null when the answer is no record; its shapes are not checked here. */
  GetConfig(): Promise<ServerConfig | null> {
    return this.webapi
      .api({ method: 'post', url: `/api/config/getconfig/${appid}`, body: {} })
      .then((answer) => asRecord<ServerConfig>(answer));
  }

  CheckOnline(): Promise<OnlineAnswer> {
    return this.webapi.api({ method: 'get', url: `/api/config/check/${appid}` }).then(asOnlineAnswer);
  }
}
