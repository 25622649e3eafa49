import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/** Stands in for a screen that is still to come. */
@Component({
  selector: 'page-placeholder',
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Mirovelta</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Màn hình này sắp ra mắt.</p>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PlaceholderPage {}
