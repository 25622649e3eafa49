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
import { TranslatePipe } from '@ngx-translate/core';
import { isFlagSet, textOf } from '../../models/json-record';
import type { UserRecord } from '../../models/user-record';
import { RelationActions } from '../../providers/relation-actions';
import { RelationState } from '../../providers/relation-state';
import { RelationWrites } from '../../providers/relation-writes';

/**
 * Profile, block or unblock, befriend or unfriend, for the member one is talking to. The buttons
 * follow the relation as it stands: a change the service accepted switches them at once.
 */
@Component({
  selector: 'app-relation-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'relation-bar.component.html',
  styleUrl: 'relation-bar.component.scss',
  imports: [TranslatePipe],
  // Its one Ionic element is defined directly, so a screen showing the bar need not load the
  // Angular wrappers' single module.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RelationBarComponent {
  private readonly actions = inject(RelationActions);
  private readonly writes = inject(RelationWrites);
  private readonly relations = inject(RelationState);

  readonly partner = input<UserRecord>({});
  /** False until the member has arrived: the actions that need the member are disabled. */
  readonly known = input(false);
  /** "Hồ sơ" was tapped, with the member's id. */
  readonly openProfile = output<unknown>();

  private readonly current = computed(() => this.relations.of(this.partner()));
  protected readonly blocked = computed(() => isFlagSet(this.current().isblock));
  protected readonly friend = computed(() => isFlagSet(this.current().isfriend));

  constructor() {
    defineButton();
  }

  userBlock(userid: unknown): void {
    void this.actions.block(textOf(userid));
  }

  userUnBlock(userid: unknown): void {
    void this.writes.write('userUnBlock', textOf(userid));
  }

  userFriendAdd(userid: unknown): void {
    void this.writes.write('userFriendAdd', textOf(userid));
  }

  /** Ending a friendship asks first, as blocking does. */
  userFriendRemove(userid: unknown): void {
    void this.actions.unfriend(textOf(userid));
  }
}
