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

/** What a tap in the side menu asks the shell for. */
export type MenuChoice =
  'close' | 'search' | 'chat' | 'pass' | 'pro' | 'profile' | 'pic' | 'privacy' | 'logout';

/** The entries above "THOÁT RA", in their order, each with its icon (an ionicons name). */
export const MENU_ENTRIES: readonly { label: string; icon: string; choice: MenuChoice }[] = [
  { label: 'TÌM KIẾM', icon: 'search-outline', choice: 'search' },
  { label: 'TIN NHẮN', icon: 'chatbubbles-outline', choice: 'chat' },
  { label: 'ĐỔI MẬT KHẨU', icon: 'lock-closed-outline', choice: 'pass' },
  { label: 'SỬA HỒ SƠ', icon: 'create-outline', choice: 'pro' },
  { label: 'XEM HỒ SƠ', icon: 'person-circle-outline', choice: 'profile' },
  { label: 'HÌNH ĐẠI DIỆN', icon: 'camera-outline', choice: 'pic' },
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
  // The Ionic elements of the shell, defined at start (start-elements).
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
}
