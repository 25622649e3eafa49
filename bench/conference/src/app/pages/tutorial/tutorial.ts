/*
 * Introductory page that is meant to be passed once. The stored key 'ion_did_tutorial' links its
 * steps: startApp() writes it, and ionViewWillEnter() and checkTutorialGuard read it to skip ahead
 * to the schedule. The side menu is off while the page is open and is turned on again on leaving.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { Router } from '@angular/router';

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonToolbar,
  MenuController,
} from '@ionic/angular';
import { Storage } from '@ionic/storage-angular';
import { addIcons } from 'ionicons';
import { arrowForward, close } from 'ionicons/icons';

@Component({
    changeDetection: ChangeDetectionStrategy.Eager,
    selector: 'page-tutorial',
    templateUrl: 'tutorial.html',
    styleUrls: ['./tutorial.scss'],
    imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon]
})
export class TutorialPage {
  showSkip = true;

  constructor(
    public menu: MenuController,
    public router: Router,
    public storage: Storage
  ) {
    addIcons({
      arrowForward,
      close,
    });
  }

  startApp() {
    // replaceUrl drops the tutorial from the browser history, so Back does not return to it. The
    // flag is written after navigation settles.
    this.router
      .navigateByUrl('/app/tabs/schedule', { replaceUrl: true })
      .then(() => this.storage.set('ion_did_tutorial', true));
  }

  ionViewWillEnter() {
    this.storage.get('ion_did_tutorial').then(res => {
      if (res === true) {
        this.router.navigateByUrl('/app/tabs/schedule', { replaceUrl: true });
      }
    });

    // Runs at once, without waiting for the storage read above.
    this.menu.enable(false);
  }

  ionViewDidLeave() {
    // enable the root left menu when leaving the tutorial page
    this.menu.enable(true);
  }
}
