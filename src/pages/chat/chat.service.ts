import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../config/app-config';
import { chatMessagesOf, type ChatMessage } from '../../models/chat-message';
import { asPagedList, type PagedList } from '../../models/paged-list';
import { asResultEnvelope, type ResultEnvelope } from '../../models/result-envelope';
import type { UserRecord } from '../../models/user-record';
import { WebApiService } from '../../providers/web-api.service';

const { appid } = AppConfig;

/** The conversation endpoints. New messages from others arrive by push, not through these. */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly webapi = inject(WebApiService);

  /** The conversation list: each entry is the other member, with the last message in `msg`. */
  getChatUsers(token: string, page: number): Promise<PagedList<UserRecord> | null> {
    return this.webapi
      .api({ method: 'post', url: '/api/chat/getchatusers', body: { token, appid, page } })
      .then((answer) => asPagedList<UserRecord>(answer));
  }

  /**
   * The whole conversation with one member, as a plain list; null when the answer is neither a list
   * nor empty. Note: the member's id comes first.
   */
  getMsgList(userid: string, token: string): Promise<ChatMessage[] | null> {
    return this.webapi
      .api({ method: 'post', url: '/api/chat/getchatlist', body: { userid, token, appid } })
      .then(chatMessagesOf);
  }

  /** Sends the message as its body and nothing else: the message already names both members. */
  sendMsg(msg: ChatMessage): Promise<ResultEnvelope | null> {
    return this.webapi
      .api({ method: 'post', url: '/api/chat/sendmsg', body: { ...msg } })
      .then(asResultEnvelope);
  }
}
