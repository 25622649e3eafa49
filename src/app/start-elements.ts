// The Ionic elements of the first screen, defined directly so the start-up bundle does not carry
// the Angular wrappers (and, through them, every overlay). Its app bar and its form are drawn with
// the browser's own elements, so no header, toolbar, input, item or checkbox element is among them.
// Later screens define their own. The side menu is defined with its inside, once a screen with the
// menu button is up (SideMenu).
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as nav } from '@ionic/core/components/ion-nav.js';

export function defineStartElements(): void {
  for (const define of [app, nav, button, content]) {
    define();
  }
}
