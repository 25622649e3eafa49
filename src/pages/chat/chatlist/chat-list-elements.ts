import { defineCustomElement as avatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineListScreenElements, defineWhenIdle } from '../../../components/list/list-screen-elements';

/** The Ionic elements of the conversation list: its own now, the next page's loader a moment later. */
export function defineChatListElements(): void {
  defineListScreenElements(list, item, avatar, button, icon);
  defineWhenIdle(() => import('../../../components/list/infinite-scroll-elements'));
}
