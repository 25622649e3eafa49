/*
 * Support page: a toast greets the user on entry, and a template-driven form hands its state to
 * submit(). The text in supportMessage is shared with canDeactivateSupportPage, which reads it
 * when the user navigates away, so its value decides whether a leave prompt appears.
 */
import { NgOptimizedImage } from '@angular/common';
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTextarea,
  IonTitle,
  IonToolbar,
  ToastController,
} from '@ionic/angular';

@Component({
    changeDetection: ChangeDetectionStrategy.Eager,
    selector: 'page-support',
    templateUrl: 'support.html',
    styleUrls: ['./support.scss'],
    imports: [
        FormsModule,
        IonHeader,
        IonToolbar,
        IonButtons,
        IonMenuButton,
        IonTitle,
        IonContent,
        IonTextarea,
        IonButton,
        NgOptimizedImage,
    ],
    providers: [AlertController, ToastController]
})
export class SupportPage {
  private toastCtrl = inject(ToastController);

  submitted = false;
  supportMessage: string;

  async ionViewDidEnter() {
    const toast = await this.toastCtrl.create({
      message: 'This does not actually send a support request.',
      duration: 3000,
    });
    await toast.present();
  }

  async submit(form: NgForm) {
    // Set before the validity check, so an invalid form leaves it true, while a valid one resets
    // it below.
    this.submitted = true;

    if (form.valid) {
      // Emptied before the toast is awaited, so the leave guard finds no pending text even while
      // the toast is still opening.
      this.supportMessage = '';
      this.submitted = false;

      const toast = await this.toastCtrl.create({
        message: 'Your support request has been sent.',
        duration: 3000,
      });
      await toast.present();
    }
  }
}
