// ion-select as the app uses it: its choices always open in a popover (interface="popover").
// Ionic's own definition of the element also defines the alert, the action sheet and the modal
// its other interfaces open, so their code (some 135 kB) would come with every screen holding a
// choice. Here the select element is defined alone, with the popover and what the popover shows.
import { defineCustomElement as popover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as selectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as selectPopover } from '@ionic/core/components/ion-select-popover.js';
import { IonSelect } from '@ionic/core/components/ion-select.js';

export function definePopoverSelect(): void {
  if (!customElements.get('ion-select')) customElements.define('ion-select', IonSelect);
  for (const define of [selectOption, popover, selectPopover]) define();
}
