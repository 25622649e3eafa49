import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { ChatMessage } from '../../../models/chat-message';
import { textOf } from '../../../models/json-record';
import { APPMESSAGE_KEY } from '../../../config/app-config';
import type { ChatService } from '../chat.service';
import type { UtilService } from '../../../providers/util.service';
import { sayWith, withSendTime } from './message-time';

/** The conversation request and its last outcome: none yet, a list (maybe empty), or a failure. */
export class ConversationRequest {
  readonly state = signal<'loading' | 'answered' | 'failed'>('loading');
  private readonly translate = inject(TranslateService);

  /** Nothing of an answer shows once `closed` says the screen has gone. */
  constructor(
    private readonly chat: ChatService,
    private readonly util: UtilService,
    private readonly closed: () => boolean,
  ) {}

  /**
   * Asks for the whole conversation with the partner; `answered` gets its messages, each with its
   * send time. A failure, or an answer that is no list, shows the error toast.
   */
  ask(partner: unknown, token: unknown, answered: (messages: ChatMessage[]) => void): void {
    const fail = () => {
      if (this.closed()) return;
      this.state.set('failed');
      showRequestError(this.util);
    };
    this.chat.getMsgList(textOf(partner), textOf(token)).then((messages) => {
      if (this.closed()) return;
      // An answer that is no list (an empty one is an empty conversation) is a fault.
      if (!messages) return fail();
      const now = Date.now();
      const say = sayWith(this.translate);
      answered(messages.map((m) => withSendTime(say, m, now)));
      this.state.set('answered');
    }, fail);
  }
}

/** The screen's toast for a request that failed. */
export function showRequestError(util: UtilService): void {
  void util.toastOf(APPMESSAGE_KEY.ERROR, 'error');
}
