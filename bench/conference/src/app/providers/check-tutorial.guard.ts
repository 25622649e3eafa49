/*
 * Route guard that lets the tutorial open until it has been completed, and otherwise sends the
 * user to the schedule.
 */
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { Storage } from '@ionic/storage-angular';
import { from, map, tap } from 'rxjs';

export const checkTutorialGuard = () => {
  const storage = inject(Storage);
  const router = inject(Router);

  return from(storage.get('ion_did_tutorial')).pipe(
    tap(didTutorial => {
      // A key never stored reads as null, so the guard answers true.
      if (didTutorial === true) {
        router.navigate(['/app', 'tabs', 'schedule']);
      }
    }),
    map(didTutorial => !didTutorial)
  );
};
