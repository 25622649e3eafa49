// The member card's one Ionic element, defined directly: a card is shown by the feed, which keeps
// the Angular wrappers' single module out of its code.
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';

export function definePostElements(): void {
  icon();
}
