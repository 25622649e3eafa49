// Pull-to-refresh, defined once a list screen is up (see list-screen-elements).
import { defineCustomElement as refresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as refresher } from '@ionic/core/components/ion-refresher.js';

export function define(): void {
  refresher();
  refresherContent();
}
