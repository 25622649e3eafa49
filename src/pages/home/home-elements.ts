/*
 * Passes the define functions of Ionic's infinite scroll and its content element to the helper for
 * list screens, in a single call.
 */
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineListScreenElements } from '../../components/list/list-screen-elements';

/** The Ionic elements of the home screen. */
export function defineHomeElements(): void {
  defineListScreenElements(infiniteScroll, infiniteScrollContent);
}
