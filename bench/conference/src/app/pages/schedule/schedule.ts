/*
 * Shows the session schedule with search, track filter and favorites. The fields dayIndex,
 * queryText, excludeTrackNames and segment form the query, and updateSchedule() sends them to
 * ConferenceService and stores the groups that come back. Code that changes one of these fields
 * has to call updateSchedule() for the list to follow. Favorites are kept in UserService under the
 * session name, and the filter choice comes back from a modal.
 */
import { Component, OnInit, ViewChild, ChangeDetectionStrategy } from '@angular/core';
import { Router, RouterLink } from '@angular/router';

import { addIcons } from 'ionicons';
import {
  logoFacebook,
  logoInstagram,
  logoTwitter,
  logoVimeo,
  options,
  search,
  shareSocial,
} from 'ionicons/icons';

import { LowerCasePipe } from '@angular/common';
import { FormsModule } from '@angular/forms';
import {
  AlertController,
  Config,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonFabList,
  IonHeader,
  IonIcon,
  IonItemDivider,
  IonItemGroup,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenuButton,
  IonRouterOutlet,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular';
import { Group, Session } from '../../interfaces/conference.interfaces';
import { ConferenceService } from '../../providers/conference.service';
import { UserService } from '../../providers/user.service';
import { ScheduleFilterPage } from '../schedule-filter/schedule-filter';

@Component({
    changeDetection: ChangeDetectionStrategy.Eager,
    selector: 'page-schedule',
    templateUrl: 'schedule.html',
    styleUrls: ['./schedule.scss'],
    imports: [
        IonHeader,
        IonToolbar,
        IonButtons,
        IonSegment,
        IonSegmentButton,
        IonContent,
        IonTitle,
        IonSearchbar,
        IonButton,
        IonIcon,
        IonList,
        IonListHeader,
        IonFab,
        IonFabButton,
        IonFabList,
        FormsModule,
        IonItemSliding,
        LowerCasePipe,
        RouterLink,
        IonItemGroup,
        IonItemDivider,
        IonItemOption,
        IonItemOptions,
        IonLabel,
        IonMenuButton,
    ],
    providers: [
        ModalController,
        AlertController,
        LoadingController,
        ToastController,
        Config,
    ]
})
export class SchedulePage implements OnInit {
  // Gets a reference to the list element
  @ViewChild('scheduleList', { static: true }) scheduleList: IonList;

  ios: boolean;
  dayIndex = 0;
  queryText = '';
  segment = 'all';
  /**
   * Names of tracks to hide, so an empty array excludes none. Replaced as a whole when the filter
   * modal returns data.
   */
  excludeTrackNames: string[] = [];
  /**
   * Taken from the same timeline result as groups, so the two are updated together.
   */
  shownSessions: number;
  groups: Group[] = [];
  confDate: string;
  showSearchbar: boolean;

  constructor(
    public alertCtrl: AlertController,
    public confService: ConferenceService,
    public loadingCtrl: LoadingController,
    public modalCtrl: ModalController,
    public router: Router,
    public routerOutlet: IonRouterOutlet,
    public toastCtrl: ToastController,
    public user: UserService,
    public config: Config
  ) {
    addIcons({
      search,
      options,
      shareSocial,
      logoVimeo,
      logoInstagram,
      logoTwitter,
      logoFacebook,
    });
  }

  /**
   * The list reference is already set here because scheduleList is a static query, so the first
   * updateSchedule() can use it.
   */
  ngOnInit() {
    this.updateSchedule();

    this.ios = this.config.get('mode') === 'ios';
  }

  /**
   * Rebuilds the visible list from the current query fields. Results arrive through the
   * subscription, so groups may still hold the previous list when this returns.
   */
  updateSchedule() {
    // Close any open sliding items when the schedule updates
    if (this.scheduleList) {
      this.scheduleList.closeSlidingItems();
    }

    this.confService
      .getTimeline(
        this.dayIndex,
        this.queryText,
        this.excludeTrackNames,
        this.segment
      )
      .subscribe(data => {
        this.shownSessions = data.shownSessions;
        this.groups = data.groups;
      });
  }

  /**
   * Opens the filter with the current exclusions and waits for its answer. Applying with Food
   * unchecked returns ['Food'], which replaces the old list and reloads the timeline.
   */
  async presentFilter() {
    // In iOS mode, presentingElement makes Ionic show the modal as a card with this outlet's
    // element pushed back behind it.
    const modal = await this.modalCtrl.create({
      component: ScheduleFilterPage,
      presentingElement: this.routerOutlet.nativeEl,
      componentProps: { excludedTracks: this.excludeTrackNames },
    });
    await modal.present();

    const { data } = await modal.onWillDismiss();
    // An empty array is truthy, so applying with all tracks checked clears the filter. Undefined,
    // from a modal closed without data, leaves filter and list as they were.
    if (data) {
      this.excludeTrackNames = data;
      this.updateSchedule();
    }
  }

  /**
   * Adds a session once: if its name is already a favorite, the user is asked about removing it
   * instead. Otherwise the item slides shut and a toast confirms the addition for 3 seconds.
   */
  async addFavorite(slidingItem: IonItemSliding, sessionData: Session) {
    if (this.user.hasFavorite(sessionData.name)) {
      // Prompt to remove favorite
      this.removeFavorite(slidingItem, sessionData, 'Favorite already added');
    } else {
      // Add as a favorite
      this.user.addFavorite(sessionData.name);

      // Close the open item
      slidingItem.close();

      // Create a toast
      const toast = await this.toastCtrl.create({
        header: `${sessionData.name} was successfully added as a favorite.`,
        duration: 3000,
        buttons: [
          {
            text: 'Close',
            role: 'cancel',
          },
        ],
      });

      // Present the toast at the bottom of the page
      await toast.present();
    }
  }

  /**
   * Asks before removing, and changes nothing until the user presses Remove. The title comes from
   * the caller, so addFavorite() can explain why the question appears. The returned promise
   * resolves once the alert is shown, not when it is answered.
   */
  async removeFavorite(
    slidingItem: IonItemSliding,
    sessionData: Session,
    title: string
  ) {
    const alert = await this.alertCtrl.create({
      header: title,
      message: 'Would you like to remove this session from your favorites?',
      buttons: [
        {
          text: 'Cancel',
          // Returns nothing, so Ionic goes on to close the alert after the sliding item has been
          // told to close.
          handler: () => {
            // they clicked the cancel button, do not remove the session
            // close the sliding item and hide the option buttons
            slidingItem.close();
          },
        },
        {
          text: 'Remove',
          handler: () => {
            // they want to remove this session from their favorites
            this.user.removeFavorite(sessionData.name);
            // Runs after the removal, so the timeline is requested with the favorite already taken
            // out.
            this.updateSchedule();

            // close the sliding item and hide the option buttons
            slidingItem.close();
          },
        },
      ],
    });
    // now present the alert on top of all other content
    await alert.present();
  }

  /**
   * Shows a loading overlay that closes by itself, then closes the button list; no request to the
   * network is made here.
   */
  async openSocial(network: string, fab: IonFab) {
    // The duration falls between 500 and just under 1500 ms: a random value of 0.5 gives 1000.
    const loading = await this.loadingCtrl.create({
      message: `Posting to ${network}`,
      duration: Math.random() * 1000 + 500,
    });
    await loading.present();
    // Waits for the timed dismissal, so the button list stays open while the overlay is showing.
    await loading.onWillDismiss();
    fab.close();
  }
}
