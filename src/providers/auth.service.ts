import { Injectable, inject } from '@angular/core';
import type { SavedLogin } from '../models/account-bodies';
import { asRecord } from '../models/json-record';
import type { UserRecord } from '../models/user-record';
import { KeyValueStore } from '../platform/key-value-store';
import { HelpProvider } from './helper';
import { WebApiService } from './webapi.service';

/** What a login gives back: the answer (code 1) or the failure (code -1); never a rejection. */
export type LoginOutcome = { code: 1; userobj: UserRecord | null } | { code: -1; errobj: unknown };

/** Fields of a member record that never go to the store, in case an answer echoes them. */
const SECRET_FIELDS = ['token', 'password', 'password2'] as const;

/** The session member, in memory only for the whole run. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly webapi = inject(WebApiService);
  private readonly store = inject(KeyValueStore);
  private readonly help = inject(HelpProvider);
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
      void this.store.set('user', userobj && withoutSecrets(userobj)).catch(() => undefined);
      return { code: 1, userobj };
    } catch (errobj) {
      this.member = null;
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

  async logout(): Promise<boolean> {
    this.member = null;
    await this.store.set('user', null).catch(() => undefined);
    return true;
  }
}

export function withoutSecrets<T extends object>(record: T): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const field of SECRET_FIELDS) delete copy[field];
  return copy as T;
}
