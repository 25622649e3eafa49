import { Injectable, signal } from '@angular/core';
import { isFlagSet, textOf } from '../models/json-record';
import type { UserRecord } from '../models/user-record';

/** The three relations a member record describes from the signed-in member's side. */
export type RelationFlag = 'isfriend' | 'islove' | 'isblock';
type Flags = Partial<Record<RelationFlag, boolean>>;

const FLAGS: readonly RelationFlag[] = ['isfriend', 'islove', 'isblock'];

/**
 * What this session has learned of its relations since the records on screen were loaded: from
 * writes the service confirmed and from members read afresh. Every screen draws its records
 * through `of`, so a change made on one screen shows on the screens open beneath it too.
 */
@Injectable({ providedIn: 'root' })
export class RelationState {
  private readonly learned = signal<ReadonlyMap<string, Flags>>(new Map());

  /** The record as it stands now: its relation flags replaced by what was learned later. */
  of<T extends UserRecord>(record: T): T {
    const flags = this.learned().get(textOf(record.userid));
    return flags ? { ...record, ...flags } : record;
  }

  /** A confirmed write: the relation to that member is now `on`. */
  set(userid: unknown, flag: RelationFlag, on: boolean): void {
    this.merge(textOf(userid), { [flag]: on });
  }

  /** A member just read from the service: its flags are the latest word. */
  learn(record: UserRecord): void {
    const flags: Flags = {};
    for (const flag of FLAGS) if (flag in record) flags[flag] = isFlagSet(record[flag]);
    if (Object.keys(flags).length) this.merge(textOf(record.userid), flags);
  }

  /** The session is over: the next member starts from the records alone. */
  clear(): void {
    if (this.learned().size) this.learned.set(new Map());
  }

  private merge(userid: string, flags: Flags): void {
    if (userid === '') return;
    this.learned.update((learned) => new Map(learned).set(userid, { ...learned.get(userid), ...flags }));
  }
}
