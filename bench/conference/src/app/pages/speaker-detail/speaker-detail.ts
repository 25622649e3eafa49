/*
 * Shows one speaker, picked by the speakerId in the route, with ways to share the profile or get
 * in touch. On entering, the page loads the conference data and keeps the matching speaker. The
 * share and contact actions each build an action sheet from the speaker passed to them, and the
 * buttons' handlers do the work. Outside links go through the InAppBrowser plugin.
 */
import { NgOptimizedImage } from '@angular/common';
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { InAppBrowser } from '@awesome-cordova-plugins/in-app-browser/ngx';
import {
  ActionSheetController,
  IonBackButton,
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  callOutline,
  callSharp,
  logoGithub,
  logoInstagram,
  logoTwitter,
  shareOutline,
  shareSharp,
} from 'ionicons/icons';
import { Speaker } from '../../interfaces/conference.interfaces';
import { ConferenceService } from '../../providers/conference.service';

@Component({
    changeDetection: ChangeDetectionStrategy.Eager,
    selector: 'page-speaker-detail',
    templateUrl: 'speaker-detail.html',
    styleUrls: ['./speaker-detail.scss'],
    imports: [
        IonContent,
        IonHeader,
        IonToolbar,
        IonButtons,
        IonBackButton,
        IonButton,
        IonIcon,
        IonChip,
        IonLabel,
        NgOptimizedImage,
    ],
    providers: [InAppBrowser, ActionSheetController]
})
export class SpeakerDetailPage {
  /**
   * Undefined until ionViewWillEnter() has found a match; an unknown id leaves it unchanged.
   */
  speaker: Speaker;

  private confService = inject(ConferenceService);
  private route = inject(ActivatedRoute);
  private actionSheetCtrl = inject(ActionSheetController);
  private inAppBrowser = inject(InAppBrowser);

  constructor() {
    addIcons({
      callOutline,
      callSharp,
      shareOutline,
      shareSharp,
      logoTwitter,
      logoGithub,
      logoInstagram,
    });
  }

  ionViewWillEnter() {
    this.confService.load().subscribe(data => {
      // Read inside the callback as a string and compared strictly with Speaker.id, so '1' and
      // '01' are different speakers.
      const speakerId = this.route.snapshot.paramMap.get('speakerId');
      if (data && data.speakers) {
        for (const speaker of data.speakers) {
          if (speaker && speaker.id === speakerId) {
            this.speaker = speaker;
            // Stops at the first match, so a duplicate id further down the list is ignored.
            break;
          }
        }
      }
    });
  }

  /**
   * The '_blank' target asks the plugin to open the address in its in-app browser instead of the
   * app's own web view.
   */
  openExternalUrl(url: string) {
    this.inAppBrowser.create(url, '_blank');
  }

  /**
   * Offers to copy the speaker's Twitter address, built by appending the speaker's twitter value
   * to the site's base address. The promise resolves once the sheet is shown, and the handlers run
   * later on a tap.
   */
  async openSpeakerShare(speaker: any) {
    const actionSheet = await this.actionSheetCtrl.create({
      header: 'Share ' + speaker.name,
      buttons: [
        {
          text: 'Copy Link',
          handler: () => {
            console.log(
              'Copy link clicked on https://twitter.com/' + speaker.twitter
            );
            // The clipboard plugin exists in a Cordova shell that has it installed. In a plain
            // browser window.cordova is undefined, so the copy is skipped and the log line is the
            // sole effect.
            if (
              (window as any).cordova &&
              (window as any).cordova.plugins.clipboard
            ) {
              (window as any).cordova.plugins.clipboard.copy(
                'https://twitter.com/' + speaker.twitter
              );
            }
          },
        },
        {
          text: 'Share via ...',
        },
        {
          text: 'Cancel',
          role: 'cancel',
        },
      ],
    });

    await actionSheet.present();
  }

  /**
   * Builds the button labels from the speaker's own data, so the user sees the address or number
   * before choosing it.
   */
  async openContact(speaker: Speaker) {
    const mode = 'ios'; // this.config.get('mode');

    const actionSheet = await this.actionSheetCtrl.create({
      header: 'Contact ' + speaker.name,
      buttons: [
        {
          text: `Email ( ${speaker.email} )`,
          icon: mode !== 'ios' ? 'mail' : null,
          handler: () => {
            // The mailto: scheme, like tel: below, hands the action to whatever mail or phone app
            // the device has registered.
            window.open('mailto:' + speaker.email);
          },
        },
        {
          text: `Call ( ${speaker.phone} )`,
          icon: mode !== 'ios' ? 'call' : null,
          handler: () => {
            window.open('tel:' + speaker.phone);
          },
        },
        {
          text: 'Cancel',
          role: 'cancel',
        },
      ],
    });

    // The sheet has to be presented separately, as create() just prepares it.
    await actionSheet.present();
  }
}
