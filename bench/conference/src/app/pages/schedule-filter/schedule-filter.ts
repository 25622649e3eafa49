/*
 * Lets the user choose which tracks the schedule shows, as the content of a modal. The caller
 * passes in the names to exclude, the page turns them into a checkbox state per track, and
 * applying turns the unchecked ones back into a list of names. That list travels to the caller as
 * the modal's dismiss data.
 */
import { LowerCasePipe } from '@angular/common';
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  Config,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonListHeader,
  IonTitle,
  IonToolbar,
  ModalController,
  NavParams,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  call,
  cog,
  colorPalette,
  compass,
  construct,
  document,
  hammer,
  logoAngular,
  logoIonic,
  restaurant,
} from 'ionicons/icons';
import { ConferenceService } from '../../providers/conference.service';

@Component({
    changeDetection: ChangeDetectionStrategy.Eager,
    selector: 'page-schedule-filter',
    templateUrl: 'schedule-filter.html',
    styleUrls: ['./schedule-filter.scss'],
    imports: [
        IonHeader,
        IonToolbar,
        IonButtons,
        IonButton,
        IonTitle,
        IonContent,
        IonList,
        IonListHeader,
        IonCheckbox,
        IonFooter,
        IonItem,
        FormsModule,
        LowerCasePipe,
        IonIcon,
    ],
    providers: [ModalController]
})
export class ScheduleFilterPage {
  private config = inject(Config);
  private modalCtrl = inject(ModalController);
  private navParams = inject(NavParams);
  private confService = inject(ConferenceService);

  ios: boolean;

  /**
   * Page-local copies of the tracks with a checked state, so edits here do not touch the service's
   * objects.
   */
  tracks: { name: string; icon: string; isChecked: boolean }[] = [];

  constructor() {
    addIcons({
      logoAngular,
      document,
      restaurant,
      logoIonic,
      hammer,
      colorPalette,
      cog,
      construct,
      call,
      compass,
    });
  }

  /**
   * Builds the checkbox list from the service's tracks and the caller's exclusions. With
   * excludedTracks ['Food'], a track named Food gets isChecked false and the others get true. The
   * key must match the one that SchedulePage sets in componentProps.
   */
  ionViewWillEnter() {
    this.ios = this.config.get('mode') === 'ios';

    // passed in array of track names that should be excluded (unchecked)
    const excludedTrackNames = this.navParams.get('excludedTracks');

    this.confService.getTracks().subscribe(tracks => {
      tracks.forEach(track => {
        this.tracks.push({
          name: track.name,
          icon: track.icon,
          isChecked: excludedTrackNames.indexOf(track.name) === -1,
        });
      });
    });
  }

  /**
   * Changes the checkboxes alone; nothing reaches the schedule until applyFilters() runs.
   */
  selectAll(check: boolean) {
    // set all to checked or unchecked
    this.tracks.forEach(track => {
      track.isChecked = check;
    });
  }

  /**
   * Inverts the state again: unchecked tracks become the exclusion list. With everything checked
   * the result is an empty array, which the schedule page still accepts as a new filter, unlike a
   * dismissal without data.
   */
  applyFilters() {
    // Pass back a new array of track names to exclude
    const excludedTrackNames = this.tracks
      .filter(c => !c.isChecked)
      .map(c => c.name);
    this.dismiss(excludedTrackNames);
  }

  /**
   * Called without an argument, it closes the modal with undefined data, which the schedule page
   * treats as a cancel.
   */
  dismiss(data?: string[]) {
    // using the injected ModalController this page
    // can "dismiss" itself and pass back data
    this.modalCtrl.dismiss(data);
  }
}
