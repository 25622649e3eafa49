/*
 * Backs the About page, holding the chosen location and conference date and opening the popover
 * menu. The menu's content is PopoverPage, which dismisses itself, so nothing is passed back here.
 */
import { DatePipe, NgStyle } from '@angular/common';
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonPopover,
  IonSelect,
  IonSelectOption,
  IonText,
  IonToolbar,
  PopoverController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, ellipsisVertical } from 'ionicons/icons';
import { PopoverPage } from '../about-popover/about-popover';

@Component({
    changeDetection: ChangeDetectionStrategy.Eager,
    selector: 'page-about',
    templateUrl: 'about.html',
    styleUrls: ['./about.scss'],
    imports: [
        NgStyle,
        FormsModule,
        DatePipe,
        IonContent,
        IonHeader,
        IonToolbar,
        IonButtons,
        IonMenuButton,
        IonButton,
        IonIcon,
        IonList,
        IonItem,
        IonLabel,
        IonSelect,
        IonSelectOption,
        IonPopover,
        IonDatetime,
        IonText,
    ],
    providers: [PopoverController]
})
export class AboutPage {
  location = 'madison';
  /**
   * An ISO date string in year-month-day form, the format that ion-datetime works with.
   */
  conferenceDate = '2047-05-17';

  selectOptions = {
    header: 'Select a Location',
  };

  private popoverCtrl = inject(PopoverController);

  constructor() {
    addIcons({ ellipsisHorizontal, ellipsisVertical });
  }

  /**
   * Creates the popover and then presents it; create() alone shows nothing. The click event is
   * passed along so that Ionic can place the popover next to the element that was clicked.
   */
  async presentPopover(event: Event) {
    const popover = await this.popoverCtrl.create({
      component: PopoverPage,
      event,
    });
    // Resolves when the popover is on screen, not when the user closes it.
    await popover.present();
  }
}
