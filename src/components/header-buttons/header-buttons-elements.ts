// The Ionic elements of the header buttons, defined directly so the root screens showing them do
// not load the Angular wrappers' single module.
import { defineCustomElement as badge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';

export function defineHeaderButtonsElements(): void {
  for (const define of [buttons, button, icon, badge]) define();
}
