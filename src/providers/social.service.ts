import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import type { FeedQuery } from '../models/feed';
import { WebApiService } from './web-api.service';

const { appid } = AppConfig;

/** Feed, notifications, the service's configuration and the online check. */
@Injectable({ providedIn: 'root' })
export class SocialService {
  private readonly webapi = inject(WebApiService);

  /** Sends the query whole: a visitor's query without `token` goes without it. */
  getFeed(param: FeedQuery): Promise<unknown> {
    return this.webapi.api({ method: 'post', url: '/api/feed/getlist', body: { ...param } });
  }

  /** Always the first page: the request carries no page number. */
  getNotifys(token: string): Promise<unknown> {
    return this.webapi.api({ method: 'post', url: '/api/feed/getnotifys', body: { token, appid } });
  }

  GetConfig(): Promise<unknown> {
    return this.webapi.api({ method: 'post', url: `/api/config/getconfig/${appid}`, body: {} });
  }

  CheckOnline(): Promise<unknown> {
    return this.webapi.api({ method: 'get', url: `/api/config/check/${appid}` });
  }
}
