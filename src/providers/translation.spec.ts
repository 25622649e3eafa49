/*
 * Exercises `initTranslate` with the real `TableLoader` and ngx-translate, while Angular's HTTP
 * testing backend holds each table request until a test answers it. The tests pass the phone's
 * language as a promise, wait for the start, answer the request if one is due, then check the
 * texts, the language switches and the page's `lang`. The Vietnamese table is bundled and never
 * appears among the requests.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TRANSLATE_HTTP_LOADER_CONFIG } from '@ngx-translate/http-loader';
import { TableLoader, initTranslate, translateLoaderConfig } from './translation';

describe('translation', () => {
  let http: HttpTestingController;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr()),
        provideHttpClientTesting(),
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: TableLoader } }),
        { provide: TRANSLATE_HTTP_LOADER_CONFIG, useValue: translateLoaderConfig },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
  });

  // `expectOne` throws unless exactly one matching request is open, so each call also proves that
  // the table was asked for. A 404 stands for a language without a table, which the loader turns
  // into an empty one.
  function answer(lang: string, table: object | 'missing') {
    const request = http.expectOne(`./assets/i18n/${lang}.json`);
    if (table === 'missing') request.flush('', { status: 404, statusText: 'Not Found' });
    else request.flush(table);
  }

  // The second row falls back to the bundled table, and the last returns the key itself because
  // neither table has it.
  it.each([
    ['a key of the phone language', 'en', { MENU: { NEW: 'New' } }, 'MENU.NEW', 'New'],
    ['a key only in Vietnamese', 'en', { MENU: { NEW: 'New' } }, 'MENU.NAM', 'NAM'],
    ['a language without a table', 'xx', 'missing', 'MENU.NEW', 'MỚI'],
    ['a key in no table', 'en', { MENU: { NEW: 'New' } }, 'NO.SUCH.KEY', 'NO.SUCH.KEY'],
  ] as const)('%s', async (_name, lang, table, key, expected) => {
    const started = initTranslate(translate, Promise.resolve(lang));
    // The request is sent only after the language promise has resolved, so answering before this
    // wait would find nothing open.
    await started;
    answer(lang, table);
    await Promise.resolve();
    expect(translate.instant(key)).toBe(expected);
  });

  it.each([
    ['Vietnamese', 'vi', []],
    ['no language', null, []],
    ['English', 'en', ['en']],
  ] as const)('a phone reporting %s fetches only its own table', async (_name, lang, tables) => {
    // Subscribed before the start, so an extra switch to Vietnamese on the way would be recorded
    // as well.
    const switched: string[] = [];
    translate.onLangChange.subscribe((change) => switched.push(change.lang));
    const started = initTranslate(translate, Promise.resolve(lang));
    await started;
    for (const other of tables) answer(other, { NEW: 'New' });
    await Promise.resolve();
    // No other table was asked for.
    http.verify();
    // One switch, straight to the language in use: no Vietnamese first and then the phone's.
    expect(switched).toEqual([lang ?? 'vi']);
    expect(translate.getCurrentLang()).toBe(lang ?? 'vi');
  });

  it.each([
    ['English', 'en', { LOGIN: { LOGIN: 'SIGN IN' } }, 'en'],
    ['a language without a table', 'fr', 'missing', 'vi'],
  ] as const)('the page names the language it shows: %s', async (_name, lang, table, shown) => {
    // The document outlives each test, so the language left by an earlier row is reset.
    document.documentElement.lang = 'vi';
    await initTranslate(translate, Promise.resolve(lang));
    answer(lang, table);
    await Promise.resolve();
    expect(document.documentElement.lang).toBe(shown);
  });

  it('has the Vietnamese texts at once, with no request, when the phone reports no language', () => {
    // Not awaited on purpose: the fallback language is set before the first `await` inside
    // `initTranslate`, so the lookup below works in the same turn.
    void initTranslate(translate, Promise.resolve(null));
    // Before the phone has answered: the start-up table is already there.
    expect(translate.instant('LOGIN.LOGIN')).toBe('ĐĂNG NHẬP');
    http.verify();
  });
});
