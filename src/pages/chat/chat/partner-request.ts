import { computed, signal } from '@angular/core';
import { textOf } from '../../../models/json-record';
import type { UserRecord } from '../../../models/user-record';
import type { UserService } from '../../../providers/user.service';

/** The conversation's partner as the member request delivers it, and how that request went. */
export class PartnerRequest {
  readonly record = signal<UserRecord>({});
  readonly known = signal(false);
  /** The request failed or answered no record; "Thử lại" asks again. */
  readonly failed = signal(false);
  /** "name - username"; only "-" until the partner is known. */
  readonly title = computed(() => `${textOf(this.record().name)} - ${textOf(this.record().username)}`.trim());

  /** Nothing of an answer shows once `closed` says the screen has gone. */
  constructor(
    private readonly users: UserService,
    private readonly closed: () => boolean,
  ) {}

  /** Asks with the member's token; `arrived` runs once a record is there. */
  ask(token: unknown, uid: unknown, arrived: () => void): void {
    this.failed.set(false);
    this.users.getUserWithToken(textOf(token), textOf(uid)).then(
      (partner) => {
        if (this.closed()) return;
        if (!partner) {
          this.failed.set(true);
          return;
        }
        this.record.set(partner);
        this.known.set(true);
        arrived();
      },
      () => this.failed.set(!this.closed()),
    );
  }
}
