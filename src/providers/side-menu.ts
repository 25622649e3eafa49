import { Injectable } from '@angular/core';

/**
 * Brings the side menu in for the screens that can open it. The login screen cannot, so the menu's
 * element and inside are made only once such a screen is up (or its button tapped), off the start.
 * The shell tells how the menu is made.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private make: (() => Promise<unknown>) | undefined;

  /** Given by the shell at start. */
  makeWith(make: () => Promise<unknown>): void {
    this.make = make;
  }

  /** Resolves once the menu has been made, or its making has failed (it is tried again next time). */
  async ready(): Promise<void> {
    await this.make?.().catch(() => undefined);
  }
}
