/*
 * Shows the conference speakers, refreshing the list whenever Ionic reports that the view has been
 * entered. The data comes from ConferenceService, which answers from memory once its JSON file has
 * been loaded, so coming back to the page needs no second download.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonAvatar,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { Speaker } from '../../interfaces/conference.interfaces';
import { ConferenceService } from '../../providers/conference.service';

@Component({
    changeDetection: ChangeDetectionStrategy.Eager,
    selector: 'page-speaker-list',
    templateUrl: 'speaker-list.html',
    styleUrls: ['./speaker-list.scss'],
    imports: [
        IonHeader,
        IonToolbar,
        IonButtons,
        IonMenuButton,
        IonTitle,
        IonContent,
        IonGrid,
        IonRow,
        IonCol,
        IonCard,
        IonCardHeader,
        IonItem,
        IonAvatar,
        IonLabel,
        IonCardContent,
        IonList,
        RouterLink,
    ]
})
export class SpeakerListPage {
  private confData = inject(ConferenceService);

  /**
   * Starts as an empty array, so reading it before the data arrives gives no rows instead of
   * undefined.
   */
  speakers: Speaker[] = [];

  /**
   * No unsubscribe is needed, because the HTTP request and of() both complete after one value.
   */
  ionViewDidEnter() {
    this.confData.getSpeakers().subscribe(speakers => {
      this.speakers = speakers;
    });
  }
}
