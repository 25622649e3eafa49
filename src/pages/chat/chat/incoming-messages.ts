import type { ChatMessage } from '../../../models/chat-message';
import { asRecord, textOf } from '../../../models/json-record';
import type { UserRecord } from '../../../models/user-record';
import type { UtilService } from '../../../providers/util.service';

/** Two member ids are the same member when their texts are equal (10002 and "10002"). */
export function sameMember(a: unknown, b: unknown): boolean {
  const x = textOf(a);
  return x !== '' && x === textOf(b);
}

/**
 * What the conversation's handler of incoming messages holds. It outlives the screen: after the
 * screen is closed it keeps only the partner's id, still announces messages from anyone else, and
 * drops the partner's (they belonged to the closed list).
 */
export class IncomingMessages {
  partnerId: unknown = '';
  screen: ((message: ChatMessage) => void) | null;

  constructor(
    private readonly util: UtilService,
    screen: (message: ChatMessage) => void,
  ) {
    this.screen = screen;
  }

  receive(message: ChatMessage): void {
    const sender = asRecord<UserRecord>(message.fromuser);
    if (sameMember(sender?.userid, this.partnerId)) {
      this.screen?.(message);
      return;
    }
    void this.util.getToastPosition(`${textOf(sender?.name)}:${textOf(message.message)}`, '', 'top');
  }
}
