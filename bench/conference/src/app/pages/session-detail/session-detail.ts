/*
 * Shows one session, picked by the sessionId in the route, and lets the user mark it as a
 * favorite. On entering, the page loads the conference data, searches the groups of the first
 * schedule day for the id, and asks UserService whether that session's name is a favorite. The
 * isFavorite field mirrors the service's state for display, so code that changes one must change
 * the other.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonText,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  cloudDownload,
  share,
  shareOutline,
  star,
  starOutline,
} from 'ionicons/icons';

import { Session } from '../../interfaces/conference.interfaces';
import { ConferenceService } from '../../providers/conference.service';
import { UserService } from '../../providers/user.service';

@Component({
    changeDetection: ChangeDetectionStrategy.Eager,
    selector: 'page-session-detail',
    styleUrls: ['./session-detail.scss'],
    templateUrl: 'session-detail.html',
    imports: [
        IonHeader,
        IonToolbar,
        IonButtons,
        IonBackButton,
        IonContent,
        IonButton,
        IonIcon,
        IonList,
        IonItem,
        IonLabel,
        IonText,
    ]
})
export class SessionDetailPage {
  private confService = inject(ConferenceService);
  private userService = inject(UserService);
  private route = inject(ActivatedRoute);

  /**
   * Undefined until the data has loaded and a session with the route's id was found.
   */
  session: Session;
  isFavorite = false;
  defaultHref = '';

  constructor() {
    addIcons({ shareOutline, starOutline, star, cloudDownload, share });
  }

  /**
   * Ionic calls this on each entry, including a return to a cached page, so session and favorite
   * state are looked up again.
   */
  ionViewWillEnter() {
    this.confService.load().subscribe(data => {
      // Each level is tested before the next is read, so incomplete data leaves the page without a
      // session instead of throwing.
      if (
        data &&
        data.schedule &&
        data.schedule[0] &&
        data.schedule[0].groups
      ) {
        const sessionId = this.route.snapshot.paramMap.get('sessionId');
        for (const group of data.schedule[0].groups) {
          if (group && group.sessions) {
            for (const session of group.sessions) {
              // Strict comparison works because route parameters are strings and Session.id is a
              // string as well.
              if (session && session.id === sessionId) {
                this.session = session;

                this.isFavorite = this.userService.hasFavorite(
                  this.session.name
                );

                // Ends the search of this group's sessions; the outer loop still moves on to the
                // next group.
                break;
              }
            }
          }
        }
      }
    });
  }

  /**
   * Sets the schedule tab as the back target once the page has fully entered.
   */
  ionViewDidEnter() {
    this.defaultHref = '/app/tabs/schedule';
  }

  sessionClick(item: string) {
    console.log('Clicked', item);
  }

  /**
   * Needs session to be set, since the name is read from it. The service is asked for the current
   * state rather than isFavorite, then both are changed: a favorite is removed and the flag
   * becomes false, otherwise it is added and the flag becomes true.
   */
  toggleFavorite() {
    const sessionName = this.session.name;
    if (this.userService.hasFavorite(sessionName)) {
      this.userService.removeFavorite(sessionName);
      this.isFavorite = false;
    } else {
      this.userService.addFavorite(this.session.name);
      this.isFavorite = true;
    }
  }

  shareSession() {
    console.log('Clicked share session');
  }
}
