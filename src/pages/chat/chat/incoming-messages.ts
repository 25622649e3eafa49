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
    // Without a name and a text there is nothing to say: no toast reading ":" or ":[object Object]".
    const name = readableText(sender?.name);
    const text = readableText(message.message);
    if (name === null || text === null) return;
    void this.util.getToastPosition(`${name}:${text}`, 'info', 'top');
  }
}

/** The value when it is a text with something besides white space in it; null otherwise. */
export function readableText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
