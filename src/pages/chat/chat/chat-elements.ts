// The Ionic elements of the conversation, defined directly: the Angular wrappers all come from one
// module, so importing any of them would bring every wrapped element along with the screen.
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as refresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as skeletonText } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as spinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * A tag used by the conversation has to be in this list or registered elsewhere: the browser keeps
 * an unregistered one as an unknown element, without behaviour and without an error.
 */
export function defineChatElements(): void {
  // The modules all export their function under the same name, so each is imported under the name
  // of its element.
  for (const define of [
    header,
    toolbar,
    title,
    skeletonText,
    buttons,
    button,
    content,
    refresher,
    refresherContent,
    infiniteScroll,
    infiniteScrollContent,
    spinner,
    icon,
    footer,
  ]) {
    // Ionic's functions look the tag up in the registry first, so a second call does nothing,
    // whereas `customElements.define` would throw for a name already taken.
    define();
  }
}
