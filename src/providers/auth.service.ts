import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import type { SavedLogin } from '../models/account-bodies';
import { asRecord, textOf } from '../models/json-record';
import type { UserRecord } from '../models/user-record';
import { KeyValueStore } from '../platform/key-value-store';
import { PushMessaging } from '../platform/push-messaging';
import { HelpProvider } from './help.provider';
import { RelationState } from './relation-state';
import { WebApiService } from './web-api.service';

/** What a login gives back: the answer (code 1) or the failure (code -1); never a rejection. */
export type LoginOutcome = { code: 1; userobj: UserRecord | null } | { code: -1; errobj: unknown };

/** Fields of a member record that never go to the store, in case an answer echoes them. */
const SECRET_FIELDS = ['token', 'password', 'password2'] as const;

/**
 * What else goes with a member who signs out, by member id: the member's unsent messages. Given by
 * the app, since they belong to the conversation screens.
 */
export const SIGN_OUT_STEP = new InjectionToken<(member: string) => Promise<void>>('sign-out step');

/** The session member, in memory only for the whole run. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly webapi = inject(WebApiService);
  private readonly store = inject(KeyValueStore);
  private readonly help = inject(HelpProvider);
  private readonly push = inject(PushMessaging);
  private readonly injector = inject(Injector);
  private readonly relations = inject(RelationState);
  private member: UserRecord | null = null;

  /**
   * Sends the login body whole. Any answer becomes the session member at once, also a refusal, and
   * is stored under `user` without its secrets.
   */
  async login(credentials: SavedLogin): Promise<LoginOutcome> {
    try {
      const answer = await this.webapi.api({
        method: 'post',
        url: '/api/user/Login',
        body: { ...credentials },
      });
      const userobj = asRecord<UserRecord>(answer);
      this.member = userobj;
      // What the previous member learned of their relations is not this member's.
      this.relations.clear();
      this.push.forMember(this.isSignedIn() ? textOf(userobj?.userid) || null : null);
      void this.store.set('user', userobj && withoutSecrets(userobj)).catch(() => undefined);
      return { code: 1, userobj };
    } catch (errobj) {
      this.member = null;
      this.push.forMember(null);
      return { code: -1, errobj };
    }
  }

  getUserInfo(): UserRecord | null {
    return this.member;
  }

  /** A member is held and its token is not empty. */
  isSignedIn(): boolean {
    return this.member !== null && !this.help.IsEmpty(this.member.token);
  }

  /**
   * The member signs out: the member's unsent messages go too, since the member chose to leave
   * them. Another member's never show to this one in any case.
   */
  async logout(): Promise<boolean> {
    const leaving = textOf(this.member?.userid);
    await this.endSession();
    const step = this.injector.get(SIGN_OUT_STEP, null);
    if (leaving && step) await step(leaving).catch(() => undefined);
    return true;
  }

  /**
   * The service no longer takes the session's token: the session ends as at a logout, but the
   * member did not choose to leave, so the unsent messages stay (stored without the token), and the
   * same member finds them at the next sign-in. A send still under way then ends as not sent.
   */
  async endSession(): Promise<void> {
    this.member = null;
    this.relations.clear();
    this.push.forMember(null);
    // The last search is the member's too: the next person on the phone starts from a blank filter.
    await Promise.all(['user', 'search'].map((key) => this.store.set(key, null).catch(() => undefined)));
  }
}

export function withoutSecrets<T extends object>(record: T): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const field of SECRET_FIELDS) delete copy[field];
  return copy as T;
}
