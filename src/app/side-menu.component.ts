import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { pictureOf, showPlaceholder } from '../components/member-picture';
import type { UserRecord } from '../models/user-record';
import { defineSideMenuElements } from './side-menu-elements';

/** What a tap in the side menu asks the shell for. */
export type MenuChoice =
  'close' | 'search' | 'chat' | 'pass' | 'pro' | 'profile' | 'pic' | 'privacy' | 'logout';

/** The entries above leaving, in their order: the key of each label and its icon (an ionicons name). */
export const MENU_ENTRIES: readonly { label: string; icon: string; choice: MenuChoice }[] = [
  { label: 'SIDE_MENU.SEARCH', icon: 'search-outline', choice: 'search' },
  { label: 'SIDE_MENU.CHAT', icon: 'chatbubbles-outline', choice: 'chat' },
  { label: 'SIDE_MENU.PASSWORD', icon: 'lock-closed-outline', choice: 'pass' },
  { label: 'SIDE_MENU.EDIT_PROFILE', icon: 'create-outline', choice: 'pro' },
  { label: 'SIDE_MENU.VIEW_PROFILE', icon: 'person-circle-outline', choice: 'profile' },
  { label: 'SIDE_MENU.PICTURE', icon: 'camera-outline', choice: 'pic' },
];

/**
 * The inside of the side menu: the member on top (or the visitor), the entries, and leaving at the
 * foot. The shell acts on the choices; this only shows and reports them.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  // The Ionic elements of the menu, defined directly (side-menu-elements).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SideMenuComponent {
  /** The signed-in member; null for a visitor. */
  readonly member = input<UserRecord | null>(null);
  /** Offer the ad privacy choices: only where the law asks for a way to change them. */
  readonly privacyOptions = input(false);
  readonly chosen = output<MenuChoice>();

  protected readonly entries = MENU_ENTRIES;
  protected readonly picture = computed(() => pictureOf(this.member()));
  protected readonly showPlaceholder = showPlaceholder;

  constructor() {
    defineSideMenuElements();
  }
}
