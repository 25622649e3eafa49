import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Overlays } from './overlays';
import { RelationWrites, type RelationWrite } from './relation-writes';

/** What a confirmation asks, and the button that goes ahead: translation keys. */
interface Confirmation {
  readonly message: string;
  readonly accept: string;
}

const ASK: Partial<Record<RelationWrite, Confirmation>> = {
  userBlock: { message: 'RELATION.ASK_BLOCK', accept: 'RELATION.BLOCK' },
  userUnBlock: { message: 'RELATION.ASK_UNBLOCK', accept: 'RELATION.AGREE' },
  userFriendRemove: { message: 'RELATION.ASK_UNFRIEND', accept: 'RELATION.UNFRIEND' },
};

/**
 * Relation changes that undo something, which ask first: nothing is sent unless the member taps
 * the accepting button. Befriending and loving go at once.
 */
@Injectable({ providedIn: 'root' })
export class RelationActions {
  private readonly overlays = inject(Overlays);
  private readonly writes = inject(RelationWrites);
  private readonly translate = inject(TranslateService);

  block(userid: string): Promise<void> {
    return this.confirmThenWrite('userBlock', userid);
  }

  /** The blocked list asks before unblocking; the conversation's "Bỏ chặn" does not. */
  unblockAsking(userid: string): Promise<void> {
    return this.confirmThenWrite('userUnBlock', userid);
  }

  unfriend(userid: string): Promise<void> {
    return this.confirmThenWrite('userFriendRemove', userid);
  }

  /** Resolves once the question is shown; "Đóng" closes it and sends nothing. */
  private async confirmThenWrite(kind: RelationWrite, userid: string): Promise<void> {
    const ask = ASK[kind]!;
    const text = (key: string) => this.translate.instant(key) as string;
    const alert = await this.overlays.alert({
      header: text('RELATION.CONFIRM'),
      message: text(ask.message),
      buttons: [
        { text: text('RELATION.CANCEL'), role: 'cancel' },
        { text: text(ask.accept), handler: () => void this.writes.write(kind, userid) },
      ],
    });
    await alert.present();
  }
}
