import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APPMESSAGE_KEY } from '../config/app-config';
import { textOf } from '../models/json-record';
import type { ResultEnvelope } from '../models/result-envelope';
import { AuthService } from './auth.service';
import { RelationState, type RelationFlag } from './relation-state';
import { UserService } from './user.service';
import { UtilService } from './util.service';

export const UPDATED = 'RELATION.UPDATED';

export type RelationWrite = 'userFriendAdd' | 'userFriendRemove' | 'userLove' | 'userBlock' | 'userUnBlock';

/** The relation each write sets, and to what. */
const EFFECT: Record<RelationWrite, [RelationFlag, boolean]> = {
  userFriendAdd: ['isfriend', true],
  userFriendRemove: ['isfriend', false],
  userLove: ['islove', true],
  userBlock: ['isblock', true],
  userUnBlock: ['isblock', false],
};

/**
 * Befriend, unfriend, love, block and unblock, with the one rule for what the member is told: a
 * refusal (an `rscode` other than 1) shows the service's message as an error, a failed request the
 * shared error, any other answer success. Only an accepted change is taken into the relation state
 * that every screen draws from.
 */
@Injectable({ providedIn: 'root' })
export class RelationWrites {
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly util = inject(UtilService);
  private readonly state = inject(RelationState);
  private readonly translate = inject(TranslateService);

  /** Resolves true when the service accepted the change. */
  async write(kind: RelationWrite, userid: string): Promise<boolean> {
    const token = textOf(this.auth.getUserInfo()?.token);
    let answer: ResultEnvelope | null;
    try {
      answer = await this.users[kind](token, userid);
    } catch {
      void this.util.getToast(this.text(APPMESSAGE_KEY.ERROR), 'error');
      return false;
    }
    const rscode = answer?.rscode;
    if (rscode !== undefined && rscode !== null && rscode !== 1 && rscode !== '1') {
      // A refusal without a reason would give an empty toast.
      void this.util.getToast(textOf(answer?.rsmsg) || this.text('COMMON.FAILED'), 'error');
      return false;
    }
    const [flag, on] = EFFECT[kind];
    this.state.set(userid, flag, on);
    void this.util.getToast(this.text(UPDATED), 'info');
    return true;
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
