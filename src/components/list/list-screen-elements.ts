// The Ionic elements every list screen shows (header with segments, pull-to-refresh, the ad
// footer), defined directly: the Angular wrappers all come from one module, so importing any of
// them would bring every wrapped element (and the overlays) along with the screen. Pull-to-refresh
// and the next page's loader come once the screen is up and the browser idle: nobody pulls a list
// or reaches its end before it shows, and their code (with the icon set Ionic's refresher carries)
// need not hold up the first card after login.
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as segmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as segment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { whenIdle } from '../../providers/when-idle';

/** Defines the shared elements and the screen's own `extra` ones. */
export function defineListScreenElements(...extra: (() => void)[]): void {
  for (const define of [header, toolbar, title, segment, segmentButton, label, content, footer, ...extra]) {
    define();
  }
  defineWhenIdle(() => import('./refresher-elements'));
}

/**
 * Defines the elements of `load`'s module once the browser is idle. Offline they may not come: the
 * list still shows, without them.
 */
export function defineWhenIdle(load: () => Promise<{ define: () => void }>): void {
  whenIdle(
    () =>
      void load().then(
        (m) => m.define(),
        () => undefined,
      ),
  );
}
