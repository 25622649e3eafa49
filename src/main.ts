import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app.config';
import { MyApp } from './app/my-app.component';
import { nextTask } from './providers/next-task';

// Evaluating the start-up code is one task and starting the app the next, so the phone never
// runs both in one stretch.
void nextTask()
  .then(() => bootstrapApplication(MyApp, AppModule))
  .catch((err: unknown) => console.error(err));
