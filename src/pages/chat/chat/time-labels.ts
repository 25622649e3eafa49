import type { ChatMessage } from '../../../models/chat-message';
import { textOf } from '../../../models/json-record';
import { formatDateSent, hasSendTime, labelChangesAt, type Say } from './message-time';

interface Label {
  text: string;
  /** Where a row shows the label, while one is drawn. */
  node: Text | null;
  /** When the text can next change; Infinity for a date or a message without a send time. */
  due: number;
}

/**
 * The time labels the rows show, one per message. A relabelling writes the changed texts straight
 * into the rows' text nodes: no change detection of the message list and no other row touched, so
 * a tick that changes every drawn label costs a few text writes. A label starts as the message's
 * own `time` text; once relabelled it follows `formatDateSent(unixtime)` at each tick.
 */
export class TimeLabels {
  /** Keyed by the message object: copies with one id stay apart, and a message gone takes its label along. */
  private readonly labels = new WeakMap<ChatMessage, Label>();
  private lastTick: number | null = null;

  constructor(private readonly say: Say) {}

  /** The message's label as of the last tick. */
  text(message: ChatMessage): string {
    return this.labelOf(message).text;
  }

  /**
   * Shows the message's label in `host`, which it then keeps up to date until the returned function
   * is called (the row is gone). A message drawn again later takes the newer host.
   */
  draw(message: ChatMessage, host: HTMLElement): () => void {
    const label = this.labelOf(message);
    const node = host.ownerDocument.createTextNode(label.text);
    host.replaceChildren(node);
    label.node = node;
    return () => {
      if (label.node === node) label.node = null;
    };
  }

  /**
   * Relabels the given messages for the instant `now`, skipping those whose text cannot have
   * changed since their last relabelling. Answers how many texts changed.
   */
  tick(messages: readonly ChatMessage[], now: number): number {
    // A clock set back invalidates every "not before": everything is looked at again.
    const backwards = this.lastTick !== null && now < this.lastTick;
    this.lastTick = now;
    let changed = 0;
    for (const message of messages) {
      const label = this.labels.get(message);
      // A label no row has asked for yet is made from this tick when one does.
      if (!label || !hasSendTime(message) || (now < label.due && !backwards)) continue;
      const text = formatDateSent(this.say, message.unixtime, now);
      label.due = labelChangesAt(message.unixtime, now);
      if (text !== label.text) {
        label.text = text;
        if (label.node) label.node.data = text;
        changed++;
      }
    }
    return changed;
  }

  private labelOf(message: ChatMessage): Label {
    let label = this.labels.get(message);
    if (!label) {
      label = this.freshLabel(message);
      this.labels.set(message, label);
    }
    return label;
  }

  /**
   * A message drawn after a tick reads as that tick labelled it, unless it came later than the
   * tick: then it keeps the label it arrived with until the next one. So an edited copy of a
   * message (its status) reads as the message did.
   */
  private freshLabel(message: ChatMessage): Label {
    const at = this.lastTick;
    if (!hasSendTime(message)) return { text: textOf(message.time), node: null, due: Infinity };
    if (at === null || message.unixtime > at)
      return { text: textOf(message.time), node: null, due: -Infinity };
    return {
      text: formatDateSent(this.say, message.unixtime, at),
      node: null,
      due: labelChangesAt(message.unixtime, at),
    };
  }
}
