import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app.config';
import { MyApp } from './app/my-app.component';

bootstrapApplication(MyApp, AppModule).catch((err: unknown) => console.error(err));
