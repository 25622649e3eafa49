/*
 * Shows the menu inside the About page's popover, with links to outside sites and an entry for the
 * support page. Each entry starts its navigation and then dismisses the popover through
 * PopoverController.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonItem,
  IonLabel,
  IonList,
  PopoverController,
} from '@ionic/angular';

/**
 * Has no selector because it is not placed in a template: AboutPage hands the class to
 * PopoverController.create().
 */
@Component({
    changeDetection: ChangeDetectionStrategy.Eager,
    template: `
    <ion-list>
      <ion-item
        button
        (click)="close('https://ionicframework.com/getting-started')"
      >
        <ion-label>Learn Ionic</ion-label>
      </ion-item>
      <ion-item button (click)="close('https://ionicframework.com/docs/')">
        <ion-label>Documentation</ion-label>
      </ion-item>
      <ion-item button (click)="close('https://showcase.ionicframework.com')">
        <ion-label>Showcase</ion-label>
      </ion-item>
      <ion-item button (click)="close('https://github.com/ionic-team/ionic')">
        <ion-label>GitHub Repo</ion-label>
      </ion-item>
      <ion-item button (click)="support()">
        <ion-label>Support</ion-label>
      </ion-item>
    </ion-list>
  `,
    imports: [IonList, IonItem, IonLabel],
    providers: [PopoverController]
})
export class PopoverPage {
  private router = inject(Router);
  private popoverCtrl = inject(PopoverController);

  /**
   * Stays inside the app by using the router, and dismisses the popover because a route change and
   * an overlay are separate things.
   */
  support() {
    this.router.navigate(['/support']);
    this.popoverCtrl.dismiss();
  }

  /**
   * Opens the address in a new browsing context, so the app stays loaded behind it.
   */
  close(url: string) {
    window.open(url, '_blank');
    this.popoverCtrl.dismiss();
  }
}
