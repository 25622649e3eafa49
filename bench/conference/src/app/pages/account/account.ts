/*
 * Shows the account of the current user and lets them change the username, log out or go to
 * support. The name lives in UserService, and this page keeps a copy in its username field for
 * display. After a change the copy is refreshed by reading the name back from the service.
 */
import { AfterViewInit, Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { Router } from '@angular/router';

import { NgOptimizedImage } from '@angular/common';
import {
  AlertController,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { UserService } from '../../providers/user.service';

@Component({
    changeDetection: ChangeDetectionStrategy.Eager,
    selector: 'page-account',
    templateUrl: 'account.html',
    styleUrls: ['./account.scss'],
    imports: [
        IonHeader,
        IonToolbar,
        IonButtons,
        IonMenuButton,
        IonTitle,
        IonContent,
        IonItem,
        IonList,
        NgOptimizedImage,
    ],
    providers: [AlertController]
})
export class AccountPage implements AfterViewInit {
  private alertCtrl = inject(AlertController);
  private router = inject(Router);
  private user = inject(UserService);

  /**
   * Undefined until the promise in getUsername() resolves, which is after the view has been
   * initialized.
   */
  username: string;

  ngAfterViewInit() {
    this.getUsername();
  }

  updatePicture() {
    console.log('Clicked to update picture');
  }

  // Present an alert with the current username populated
  // clicking OK will update the username and display it
  // clicking Cancel will close the alert and do nothing
  async changeUsername() {
    const alert = await this.alertCtrl.create({
      header: 'Change Username',
      buttons: [
        'Cancel',
        {
          text: 'Ok',
          // Ionic passes the alert's inputs as an object keyed by input name, so data.username
          // matches the input named 'username' below. The handler returns nothing, which lets the
          // alert close; returning false would keep it open.
          handler: (data: { username: string }) => {
            this.user.setUsername(data.username);
            this.getUsername();
          },
        },
      ],
      inputs: [
        {
          type: 'text',
          name: 'username',
          value: this.username,
          placeholder: 'username',
        },
      ],
    });
    await alert.present();
  }

  /**
   * Copies the service's value into the field asynchronously, so callers can't rely on username
   * being updated when this returns.
   */
  getUsername() {
    this.user.getUsername().then(username => {
      this.username = username;
    });
  }

  changePassword() {
    console.log('Clicked to change password');
  }

  logout() {
    this.user.logout();
    this.router.navigateByUrl('/login');
  }

  support() {
    this.router.navigateByUrl('/support');
  }
}
