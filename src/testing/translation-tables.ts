// The app's own translation tables, answered at once; the unit-test setup gives them to every test.
import type { Provider } from '@angular/core';
import {
  TranslateLoader,
  provideTranslateLoader,
  provideTranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { of, type Observable } from 'rxjs';
import en from '../assets/i18n/en.json';
import vi from '../assets/i18n/vi.json';

class AppTables extends TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(lang === 'en' ? en : vi);
  }
}

/** Translation with the app's tables, Vietnamese shown. */
export function provideAppTables(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateLoader(AppTables),
    lang: 'vi',
    fallbackLang: 'vi',
  });
}
