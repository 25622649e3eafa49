// The Ionic elements of the first screen, defined directly so the start-up bundle does not carry
// the Angular wrappers (and, through them, every overlay). Its form is the browser's own controls,
// so no input, item or checkbox element is among them, and its header holds only its title. Later
// screens define their own. The side menu is defined with its inside, once a screen with the menu
// button is up (SideMenu).
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as nav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';

export function defineStartElements(): void {
  for (const define of [app, nav, header, toolbar, title, button, content]) {
    define();
  }
}
