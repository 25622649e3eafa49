// The Ionic elements every list screen shows (header with segments, pull-to-refresh, the ad
// footer), defined directly: the Angular wrappers all come from one module, so importing any of
// them would bring every wrapped element (and the overlays) along with the screen.
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as refresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as segmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as segment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';

/** Defines the shared elements and the screen's own `extra` ones. */
export function defineListScreenElements(...extra: (() => void)[]): void {
  for (const define of [
    header,
    toolbar,
    title,
    segment,
    segmentButton,
    label,
    content,
    refresher,
    refresherContent,
    footer,
    ...extra,
  ]) {
    define();
  }
}
