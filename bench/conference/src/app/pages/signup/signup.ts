/*
 * Handles the signup form, passing the entered username to UserService and then opening the
 * schedule tab. An invalid form causes no service call and no navigation.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { UserService } from '../../providers/user.service';

import { UserOptions } from '../../interfaces/user-options';

@Component({
    changeDetection: ChangeDetectionStrategy.Eager,
    selector: 'page-signup',
    templateUrl: 'signup.html',
    styleUrls: ['./signup.scss'],
    imports: [
        FormsModule,
        IonHeader,
        IonToolbar,
        IonButtons,
        IonMenuButton,
        IonTitle,
        IonContent,
        IonInput,
        IonButton,
    ]
})
export class SignupPage {
  /**
   * Both strings exist from the start, giving the form controls an object to bind to.
   */
  signup: UserOptions = { username: '', password: '' };
  submitted = false;

  constructor(public router: Router, public userService: UserService) {}

  /**
   * Records the attempt in submitted before testing validity, so a rejected form counts as
   * submitted too. Of the entered values, just the username is handed to the service.
   */
  onSignup(form: NgForm) {
    this.submitted = true;

    if (form.valid) {
      this.userService.signup(this.signup.username);
      this.router.navigateByUrl('/app/tabs/schedule');
    }
  }
}
