/*
 * Registers the four Ionic elements the notification list draws with by passing their define
 * functions to the shared list-screen helper; NotificationListPage calls it from its constructor.
 */
import { defineCustomElement as avatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineListScreenElements } from '../../components/list/list-screen-elements';

/** The Ionic elements of the notification list. */
export function defineNotificationListElements(): void {
  defineListScreenElements(list, item, avatar, icon);
}
