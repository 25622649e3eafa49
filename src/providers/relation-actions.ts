import { Injectable, inject } from '@angular/core';
import { Overlays } from './overlay-factory';
import { RelationWrites } from './relations';

export type RelationKind = Parameters<RelationWrites['write']>[0];

/** What a confirmation asks, and the button that goes ahead; each screen keeps its own words. */
export interface Confirmation {
  readonly message: string;
  readonly accept: string;
}

/** Relation changes that ask first: nothing is sent unless the member taps the accepting button. */
@Injectable({ providedIn: 'root' })
export class RelationActions {
  private readonly overlays = inject(Overlays);
  private readonly writes = inject(RelationWrites);

  /** Resolves once the question is shown; "Đóng" closes it and sends nothing. */
  async confirmThenWrite(kind: RelationKind, userid: string, confirmation: Confirmation): Promise<void> {
    const alert = await this.overlays.alert({
      header: 'Xác nhận',
      message: confirmation.message,
      buttons: [
        { text: 'Đóng', role: 'cancel' },
        { text: confirmation.accept, handler: () => void this.writes.write(kind, userid) },
      ],
    });
    await alert.present();
  }
}
