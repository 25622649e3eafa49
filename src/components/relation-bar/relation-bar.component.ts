import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { isFlagSet, textOf } from '../../models/json-record';
import type { UserRecord } from '../../models/user-record';
import { RelationActions } from '../../providers/relation-actions';
import { RelationWrites } from '../../providers/relations';

/**
 * Profile, block or unblock, befriend or unfriend, for the member one is talking to. The buttons
 * show the member as loaded; they do not switch after an action.
 */
@Component({
  selector: 'app-relation-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'relation-bar.component.html',
  styleUrl: 'relation-bar.component.scss',
  // Its one Ionic element is defined directly, so a screen showing the bar need not load the
  // Angular wrappers' single module.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RelationBarComponent {
  private readonly actions = inject(RelationActions);
  private readonly writes = inject(RelationWrites);

  readonly partner = input<UserRecord>({});
  /** False until the member has arrived: the actions that need the member are disabled. */
  readonly known = input(false);
  /** "Hồ sơ" was tapped, with the member's id. */
  readonly openProfile = output<unknown>();

  protected readonly blocked = computed(() => isFlagSet(this.partner().isblock));
  protected readonly friend = computed(() => isFlagSet(this.partner().isfriend));

  constructor() {
    defineButton();
  }

  userBlock(userid: unknown): void {
    void this.actions.confirmThenWrite('userBlock', textOf(userid), {
      message: 'Bạn có chắc chắn chặn người này?',
      accept: 'Chặn',
    });
  }

  userUnBlock(userid: unknown): void {
    void this.writes.write('userUnBlock', textOf(userid));
  }

  userFriendAdd(userid: unknown): void {
    void this.writes.write('userFriendAdd', textOf(userid));
  }

  userFriendRemove(userid: unknown): void {
    void this.writes.write('userFriendRemove', textOf(userid));
  }
}
