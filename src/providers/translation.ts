import { Injectable } from '@angular/core';
import { TranslateLoader, TranslateService, type TranslationObject } from '@ngx-translate/core';
import { TranslateHttpLoader } from '@ngx-translate/http-loader';
import { catchError, of, type Observable } from 'rxjs';
import type { DeviceInformation } from '../platform/device-information';
import vietnamese from '../assets/i18n/vi.json';

export const DEFAULT_LANGUAGE = 'vi';

/**
 * The Vietnamese table comes with the start-up code (4 kB), so the first screen shows its texts
 * without waiting on the network. Other languages are read from "./assets/i18n/<code>.json"; one
 * without a table counts as one without keys, so the default table answers every lookup.
 */
@Injectable()
export class TableLoader extends TranslateLoader {
  private readonly http = new TranslateHttpLoader();

  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === DEFAULT_LANGUAGE) return of(vietnamese);
    return this.http.getTranslation(lang).pipe(catchError(() => of({})));
  }
}

export const translateLoaderConfig = {
  prefix: './assets/i18n/',
  suffix: '.json',
};

/** The phone's two-letter language code, or none when it cannot tell. */
export function phoneLanguage(device: DeviceInformation): Promise<string | null> {
  return device.languageCode().catch(() => null);
}

/**
 * Vietnamese is the default; the phone's language is used when the phone reports one. Only that
 * table is fetched, plus the Vietnamese one, which answers the keys the other tables lack. The
 * screens show Vietnamese until the phone has answered, without switching to it first.
 */
export async function initTranslate(
  translate: TranslateService,
  language: Promise<string | null>,
): Promise<void> {
  translate.setFallbackLang(DEFAULT_LANGUAGE);
  const code = (await language) || DEFAULT_LANGUAGE;
  translate.use(code).subscribe((table) => {
    // The page names the language it shows, for screen readers: a table without keys shows Vietnamese.
    document.documentElement.lang = Object.keys(table).length ? code : DEFAULT_LANGUAGE;
  });
}
