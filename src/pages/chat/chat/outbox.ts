import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { ChatMessage, ChatStatus } from '../../../models/chat-message';
import { asRecord, textOf } from '../../../models/json-record';
import type { UserRecord } from '../../../models/user-record';
import { withoutSecrets } from '../../../providers/auth.service';
import type { ChatService } from '../chat.service';
import type { SendOutcome, UnsentMessages } from '../unsent-messages';
import type { UtilService } from '../../../providers/util.service';
import { showRequestError } from './conversation-request';
import { sameMember } from './incoming-messages';
import { formatDateSent, hasSendTime, sayWith } from './message-time';
import type { MessageList } from './message-list';
import { outgoingMessage, resentMessage, type OutgoingMessage } from './outgoing-message';

/** What the outbox needs of its conversation screen. */
export interface OutboxScreen {
  readonly messages: MessageList;
  me(): UserRecord;
  partner(): UserRecord;
  closed(): boolean;
  /** Shows messages that join the list (sent or restored ones) at its end, and scrolls to them. */
  append(messages: ChatMessage[]): void;
}

/**
 * The screen's own messages that the service has not confirmed: under way, marked not sent with
 * resend and discard, or refused by the service, with its reason and discard only. They are kept
 * in the store until sent or discarded, and survive the conversation's reloads. Made while its
 * screen is being made (it takes the translations from there).
 */
export class Outbox {
  private readonly translate = inject(TranslateService);
  private readonly say = sayWith(this.translate);
  /** Ids of own messages shown that the service has not confirmed. */
  private readonly waiting = new Set<string>();
  /** The ids the service's last conversation answer held. */
  private heldByService = new Set<string>();

  constructor(
    private readonly chat: ChatService,
    private readonly unsent: UnsentMessages,
    private readonly util: UtilService,
    private readonly screen: OutboxScreen,
  ) {}

  /**
   * The list to show for a conversation answer: what the service holds is sent; own messages not
   * confirmed yet stay, after it.
   */
  answered(received: ChatMessage[]): ChatMessage[] {
    this.heldByService = new Set(received.map((m) => textOf(m.messageid)).filter((id) => id !== ''));
    for (const id of this.heldByService) this.waiting.delete(id);
    void this.unsent.forget(this.screen.me().userid, this.screen.partner().userid, this.heldByService);
    const stillWaiting = this.screen.messages.all().filter((m) => this.isUnsent(m));
    return [...received, ...stillWaiting];
  }

  /** Shows the text at once as pending, then sends it; the answer marks it sent, or refused. */
  send(text: string): void {
    const message = outgoingMessage(this.screen.me(), this.screen.partner(), text, Date.now(), this.say);
    this.screen.append([message]);
    this.deliver(message);
  }

  /** The send runs on after the screen closes, so that the store learns how it ended. */
  private deliver(message: OutgoingMessage): void {
    const id = message.messageid;
    this.waiting.add(id);
    const post = () => this.chat.sendMsg(message);
    const { me, partner } = this.members();
    void this.unsent.send(me, partner, message, post).then((outcome) => this.ended(id, outcome, true));
  }

  /** Sends a message marked not sent again, under its own id, so the service keeps one copy. */
  resend(id: string): void {
    const unsent = this.screen.messages.all().find((m) => m.messageid === id && m.status === 'failed');
    if (!unsent) return;
    const message = resentMessage(unsent, textOf(this.screen.me().token));
    this.setStatus(id, 'failed', 'pending');
    this.deliver(message);
  }

  /** The member gives up on a message not sent or refused: it goes from the list and from the store. */
  discard(id: string): void {
    const given = (m: ChatMessage) =>
      m.messageid === id && (m.status === 'failed' || m.status === 'refused') && this.isOwn(m);
    if (!this.screen.messages.all().some(given)) return;
    this.waiting.delete(id);
    this.screen.messages.remove(given);
    const { me, partner } = this.members();
    void this.unsent.forget(me, partner, [id]);
  }

  /** Unsent messages kept from earlier screens or runs join the list after what is shown. */
  restore(): void {
    const { me, partner } = this.members();
    void this.unsent.list(me, partner).then((stored) => {
      if (this.screen.closed()) return;
      const shown = new Set(this.screen.messages.all().map((m) => m.messageid));
      const restored = stored.filter(
        (m) => !shown.has(m.messageid) && !this.heldByService.has(textOf(m.messageid)),
      );
      for (const message of restored) {
        const id = textOf(message.messageid);
        // The store keeps only the members' ids: the records come from this session and screen.
        message.fromuser = withoutSecrets(this.screen.me());
        message.touser = this.screen.partner();
        this.waiting.add(id);
        // A send that an earlier screen started may still be under way; how it ends is not said
        // again, only marked.
        const underWay = typeof message.refusal === 'string' ? null : this.unsent.underWay(id);
        void underWay?.then((outcome) => this.ended(id, outcome, false));
        message.status = typeof message.refusal === 'string' ? 'refused' : underWay ? 'pending' : 'failed';
        if (hasSendTime(message)) message.time = formatDateSent(this.say, message.unixtime);
      }
      if (restored.length) this.screen.append(restored);
    });
  }

  isOwn(message: ChatMessage): boolean {
    return sameMember(asRecord<UserRecord>(message.fromuser)?.userid, this.screen.me().userid);
  }

  private members(): { me: unknown; partner: unknown } {
    return { me: this.screen.me().userid, partner: this.screen.partner().userid };
  }

  /** Marks how a send ended; `say` tells the member of a failure or refusal while the screen is open. */
  private ended(id: string, outcome: SendOutcome, say: boolean): void {
    if (outcome.status === 'success') return this.markSent(id);
    say &&= !this.screen.closed();
    if (outcome.status === 'failed') {
      if (say) showRequestError(this.util);
      // Unless the service has it meanwhile.
      if (this.waiting.has(id)) this.setStatus(id, 'pending', 'failed');
      return;
    }
    const reason = outcome.reason || (this.translate.instant('CHAT.REFUSED') as string);
    if (say) void this.util.getToast(reason, 'error');
    if (this.waiting.has(id)) this.setStatus(id, 'pending', 'refused', outcome.reason);
  }

  /** The first message with that id becomes sent. */
  private markSent(id: string): void {
    this.waiting.delete(id);
    const first = this.screen.messages.all().find((m) => m.messageid === id);
    if (first)
      this.screen.messages.edit(
        (m) => m === first,
        (m) => ({ ...m, status: 'success' }),
      );
  }

  private setStatus(id: string, from: ChatStatus, to: ChatStatus, refusal?: string): void {
    this.screen.messages.edit(
      (m) => m.messageid === id && m.status === from && this.isOwn(m),
      (m) => ({ ...m, status: to, ...(refusal === undefined ? {} : { refusal }) }),
    );
  }

  /** Own, waiting, and not (yet) confirmed. */
  private isUnsent(message: ChatMessage): boolean {
    return (
      this.waiting.has(textOf(message.messageid)) &&
      (message.status === 'pending' || message.status === 'failed' || message.status === 'refused') &&
      this.isOwn(message)
    );
  }
}
