import { Injectable, inject } from '@angular/core';
import type { ChatMessage } from '../../models/chat-message';
import { asRecord, recordsOf, textOf } from '../../models/json-record';
import { refusalOf, type ResultEnvelope } from '../../models/result-envelope';
import type { UserRecord } from '../../models/user-record';
import { KeyValueStore } from '../../platform/key-value-store';

const KEY = 'unsentmessages';

/** Per member, then per partner: the messages not yet sent, oldest first. */
type Outbox = Record<string, Record<string, ChatMessage[]>>;

/**
 * How a send ended: the service took it; it refused it, with its reason ('' when it gave none);
 * or no answer came (no network, a time-out, an error status, the session ended).
 */
export type SendOutcome =
  { status: 'success' } | { status: 'refused'; reason: string } | { status: 'failed' };

/**
 * The messages the service has not confirmed yet, kept until they are sent or the member discards
 * them, so that neither a failed send, a closed screen, a restart nor an ended session loses their
 * text. A message is stored before its request goes out: a send cut short by the app ending is not
 * yet sent either. A message the service refused stays too, with its reason, until the member
 * discards it: sending it again would only be refused again, but its text is the member's.
 * Stored copies hold no session token; a resend takes the token of its moment. They are filed by
 * member, and only that member's screens read them.
 */
@Injectable({ providedIn: 'root' })
export class UnsentMessages {
  private readonly store = inject(KeyValueStore);
  /** Every change reads and writes the whole record, one after another. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Sends under way in this run, by message id; a reopened screen follows them. */
  private readonly sending = new Map<string, Promise<SendOutcome>>();

  /** The member's unsent messages to the partner, oldest first. */
  list(member: unknown, partner: unknown): Promise<ChatMessage[]> {
    return this.locked(async () => [...((await this.read())[textOf(member)]?.[textOf(partner)] ?? [])]);
  }

  /**
   * Stores the message and runs the request. A service that took it: the stored copy is forgotten.
   * A refusal envelope: the copy keeps the reason. A failed request: the copy stays as it is.
   */
  send(
    member: unknown,
    partner: unknown,
    message: ChatMessage,
    post: () => Promise<ResultEnvelope | null>,
  ): Promise<SendOutcome> {
    const id = textOf(message.messageid);
    // The request goes at once; the store keeps the copy meanwhile (a store that cannot be
    // written keeps nothing, but the message still goes). Changes run in order, so the copy is
    // never written back after the answer has removed it.
    void this.keep(member, partner, message).catch(() => undefined);
    const sent = post().then(
      (answer): SendOutcome => {
        const reason = refusalOf(answer);
        if (reason === null) {
          void this.forget(member, partner, [id]);
          return { status: 'success' };
        }
        void this.markRefused(member, partner, id, reason).catch(() => undefined);
        return { status: 'refused', reason };
      },
      (): SendOutcome => ({ status: 'failed' }),
    );
    this.sending.set(id, sent);
    void sent.then(() => {
      if (this.sending.get(id) === sent) this.sending.delete(id);
    });
    return sent;
  }

  /** The send of that message under way in this run, or null. */
  underWay(id: unknown): Promise<SendOutcome> | null {
    return this.sending.get(textOf(id)) ?? null;
  }

  /** Drops the stored messages with these ids: the member discarded them, or the service holds them. */
  forget(member: unknown, partner: unknown, ids: Iterable<unknown>): Promise<void> {
    const gone = new Set([...ids].map(textOf));
    return this.change((outbox) => {
      const messages = outbox[textOf(member)]?.[textOf(partner)];
      if (!messages?.some((m) => gone.has(textOf(m.messageid)))) return false;
      setList(
        outbox,
        member,
        partner,
        messages.filter((m) => !gone.has(textOf(m.messageid))),
      );
      return true;
    });
  }

  /** An explicit sign-out: every unsent message of the member goes. */
  clear(member: unknown): Promise<void> {
    return this.change((outbox) => textOf(member) in outbox && delete outbox[textOf(member)]);
  }

  private markRefused(member: unknown, partner: unknown, id: string, reason: string): Promise<void> {
    return this.change((outbox) => {
      const messages = outbox[textOf(member)]?.[textOf(partner)];
      const message = messages?.find((m) => textOf(m.messageid) === id);
      if (!message) return false;
      message.refusal = reason;
      return true;
    });
  }

  private keep(member: unknown, partner: unknown, message: ChatMessage): Promise<void> {
    if (!textOf(member) || !textOf(partner)) return Promise.resolve();
    const copy = resendable(message);
    return this.change((outbox) => {
      const messages = outbox[textOf(member)]?.[textOf(partner)] ?? [];
      setList(outbox, member, partner, [...messages.filter((m) => m.messageid !== copy.messageid), copy]);
      return true;
    });
  }

  /** Edits the stored record after every earlier change; the record is written back when `edit` says so. */
  private change(edit: (outbox: Outbox) => boolean): Promise<void> {
    return this.locked(async () => {
      const outbox = await this.read();
      if (edit(outbox)) await this.store.set(KEY, outbox);
    });
  }

  private async read(): Promise<Outbox> {
    return outboxOf(await this.store.get(KEY));
  }

  /**
   * One read-and-write at a time. The record is shared by the tabs of a browser, so each also
   * holds the browser's lock of that name where there is one.
   */
  private locked<T>(run: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    const next = this.queue.then((): Promise<T> => (locks ? (locks.request(KEY, run) as Promise<T>) : run()));
    this.queue = next.catch(() => undefined);
    return next;
  }
}

/**
 * What a resend needs and the list shows: ids, the text and its time. The members' records (the
 * sender's email and birthday among them) stay out of the store; the conversation fills them in
 * again from the session and the partner when it shows the message.
 */
function resendable(message: ChatMessage): ChatMessage {
  const { messageid, appid, unixtime, time, message: text, refusal } = message;
  const copy: ChatMessage = { messageid, message: text };
  const fromuser = asRecord<UserRecord>(message.fromuser)?.userid;
  const touser = asRecord<UserRecord>(message.touser)?.userid;
  const kept = { appid, unixtime, time, refusal, fromuser: idOnly(fromuser), touser: idOnly(touser) };
  for (const [key, value] of Object.entries(kept))
    if (value !== undefined) (copy as Record<string, unknown>)[key] = value;
  return copy;
}

function idOnly(userid: unknown): UserRecord | undefined {
  return userid === undefined ? undefined : { userid: textOf(userid) };
}

function setList(outbox: Outbox, member: unknown, partner: unknown, messages: ChatMessage[]): void {
  const forMember = (outbox[textOf(member)] ??= {});
  if (messages.length) forMember[textOf(partner)] = messages;
  else delete forMember[textOf(partner)];
  if (!Object.keys(forMember).length) delete outbox[textOf(member)];
}

/** The stored record with only what can be shown and sent again: messages with an id and a text. */
function outboxOf(value: unknown): Outbox {
  const outbox: Outbox = {};
  for (const [member, partners] of Object.entries(asRecord(value) ?? {})) {
    for (const [partner, list] of Object.entries(asRecord(partners) ?? {})) {
      const messages = recordsOf<ChatMessage>(list).filter(
        (m) => textOf(m.messageid) !== '' && typeof m.message === 'string',
      );
      if (messages.length) (outbox[member] ??= {})[partner] = messages;
    }
  }
  return outbox;
}
