import { Injectable, inject } from '@angular/core';
import { asRecord, textOf } from '../models/json-record';
import { AuthService } from './auth.service';
import { UserService } from './user.service';
import { UtilService } from './util.service';

export const UPDATED = 'Đã cập nhật thành công';

type RelationWrite = 'userFriendAdd' | 'userFriendRemove' | 'userLove' | 'userBlock' | 'userUnBlock';

/**
 * Befriend, unfriend, love, block and unblock, with the one rule for what the member is told: a refusal (an
 * `rscode` other than 1) shows the service's message as an error, any other answer success, and a
 * failed request nothing.
 */
@Injectable({ providedIn: 'root' })
export class RelationWrites {
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly util = inject(UtilService);

  /** Resolves true when the service accepted the change. */
  async write(kind: RelationWrite, userid: string): Promise<boolean> {
    const token = textOf(this.auth.getUserInfo()?.token);
    let answer: unknown;
    try {
      answer = await this.users[kind](token, userid);
    } catch {
      return false;
    }
    const rscode = asRecord(answer)?.['rscode'];
    if (rscode !== undefined && rscode !== null && rscode !== 1 && rscode !== '1') {
      // A refusal without a reason would give an empty toast.
      void this.util.getToast(textOf(asRecord(answer)?.['rsmsg']) || 'Có lỗi xảy ra', 'error');
      return false;
    }
    void this.util.getToast(UPDATED, 'info');
    return true;
  }
}
