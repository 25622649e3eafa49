/*
 * Handles the login form, passing the entered username to UserService and then opening the
 * schedule tab. An invalid form stops on this page, with submitted recording the attempt.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonHeader,
  IonInput,
  IonMenuButton,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { NgOptimizedImage } from '@angular/common';
import { UserOptions } from '../../interfaces/user-options';
import { UserService } from '../../providers/user.service';

@Component({
    changeDetection: ChangeDetectionStrategy.Eager,
    selector: 'page-login',
    templateUrl: 'login.html',
    styleUrls: ['./login.scss'],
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
        IonRow,
        IonCol,
        NgOptimizedImage,
    ]
})
export class LoginPage {
  private router = inject(Router);
  private user = inject(UserService);

  /**
   * Starts with both strings present so that form controls have an object to bind to.
   */
  login: UserOptions = { username: '', password: '' };
  submitted = false;

  /**
   * Sets submitted before the validity test, so a failed attempt is recorded too. For a valid
   * form, the username alone goes to the service.
   */
  onLogin(form: NgForm) {
    this.submitted = true;

    if (form.valid) {
      this.user.login(this.login.username);
      this.router.navigateByUrl('/app/tabs/schedule');
    }
  }

  onSignup() {
    this.router.navigateByUrl('/signup');
  }
}
