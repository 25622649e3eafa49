/*
 * Shell around the tab pages, whose children are defined in TABS_ROUTES.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonIcon,
  IonLabel,
  IonTabBar,
  IonTabButton,
  IonTabs,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendar, informationCircle, location, people } from 'ionicons/icons';

@Component({
    changeDetection: ChangeDetectionStrategy.Eager,
    templateUrl: 'tabs-page.html',
    imports: [
        IonTabs,
        IonTabBar,
        IonTabButton,
        IonIcon,
        IonLabel,
        RouterModule,
    ]
})
export class TabsPage {
  constructor() {
    // Icons are looked up by name when they render, so they are registered in the constructor,
    // which runs before the template is drawn.
    addIcons({ calendar, people, location, informationCircle });
  }
}
