// The Ionic elements of a member's profile beyond the login screen's, which the start-up defines
// (header, toolbar, title, button, content). Defined directly: the Angular wrapper of ion-icon
// brings a second copy of the icon element and its own runtime.
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as cardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as note } from '@ionic/core/components/ion-note.js';

export function defineUserProfileElements(): void {
  for (const define of [card, cardContent, note, footer, buttons, list, item, label, icon]) define();
}
