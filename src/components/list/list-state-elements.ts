// The Ionic elements of the list states, defined directly so the list screens showing them do not
// load the Angular wrappers' single module.
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as spinner } from '@ionic/core/components/ion-spinner.js';

export function defineListStateElements(): void {
  for (const define of [spinner, button, icon]) define();
}
