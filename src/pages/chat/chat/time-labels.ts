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
 * Rows this far above or below the message area count as in view: their labels are written before
 * the member scrolls them in, so none is seen changing.
 */
const NEAR_VIEW = '300px 0px';

/**
 * The time labels the rows show, one per message. A relabelling writes the changed texts straight
 * into the rows' text nodes: no change detection of the message list and no other row touched.
 * Only the rows in or near view are written at the tick; a row further off gets its label as it
 * comes near, so a tick costs the browser the few rows the member can see. A label starts as the
 * message's own `time` text; once relabelled it follows `formatDateSent(unixtime)` at each tick.
 */
export class TimeLabels {
  /** Keyed by the message object: copies with one id stay apart, and a message gone takes its label along. */
  private readonly labels = new WeakMap<ChatMessage, Label>();
  private lastTick: number | null = null;
  /** The drawn labels' elements far from view, told by the observer (none where it is missing). */
  private readonly away = new WeakSet<Element>();
  private readonly hosts = new WeakMap<Element, Label>();
  private observer: IntersectionObserver | null | undefined;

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
    this.hosts.set(host, label);
    this.watch(host)?.observe(host);
    return () => {
      if (label.node === node) label.node = null;
      this.observer?.unobserve(host);
      this.hosts.delete(host);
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
        const host = label.node?.parentElement;
        if (label.node && !(host && this.away.has(host))) label.node.data = text;
        changed++;
      }
    }
    return changed;
  }

  /**
   * The observer of how near the drawn labels are to the view, made with the first one. Its root is
   * the message area's own scroller (in Ionic's content element), the margin around which counts.
   */
  private watch(host: Element): IntersectionObserver | null {
    if (this.observer === undefined) {
      const scroller = host.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll') ?? null;
      this.observer =
        typeof IntersectionObserver === 'function'
          ? new IntersectionObserver((entries) => this.seen(entries), {
              root: scroller,
              rootMargin: NEAR_VIEW,
            })
          : null;
    }
    return this.observer;
  }

  /** Rows come near or go away; one that comes near shows its label as of the last tick. */
  private seen(entries: IntersectionObserverEntry[]): void {
    for (const { target, isIntersecting } of entries) {
      if (!isIntersecting) {
        this.away.add(target);
        continue;
      }
      this.away.delete(target);
      const label = this.hosts.get(target);
      if (label?.node && label.node.data !== label.text) label.node.data = label.text;
    }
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
