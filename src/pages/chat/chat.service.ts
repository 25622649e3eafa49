import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../config/app-config';
import type { ChatMessage } from '../../models/chat-message';
import type { UserRecord } from '../../models/user-record';
import { WebApiService } from '../../providers/web-api.service';

const { appid } = AppConfig;

/** The conversation endpoints. New messages from others arrive by push, not through these. */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly webapi = inject(WebApiService);

  getChatUsers(token: string, page: number): Promise<unknown> {
    return this.webapi.api({
      method: 'post',
      url: '/api/chat/getchatusers',
      body: { token, appid, page },
    });
  }

  /** The whole conversation with one member, as a plain list. Note: the member's id comes first. */
  getMsgList(userid: string, token: string): Promise<unknown> {
    return this.webapi.api({
      method: 'post',
      url: '/api/chat/getchatlist',
      body: { userid, token, appid },
    });
  }

  /** Sends the message as its body and nothing else: the message already names both members. */
  sendMsg(_fromuser: UserRecord, _touser: UserRecord, msg: ChatMessage): Promise<unknown> {
    return this.webapi.api({ method: 'post', url: '/api/chat/sendmsg', body: { ...msg } });
  }
}
