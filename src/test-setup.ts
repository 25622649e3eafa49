import { TestBed } from '@angular/core/testing';
import { provideAppTables } from './testing/translation-tables';

// jsdom lacks matchMedia, which Ionic's menu and platform checks read.
if (typeof window !== 'undefined' && !window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// jsdom lays nothing out, so it has no scrolling; Ionic's scrollable segment asks for it.
if (typeof Element !== 'undefined' && !Element.prototype.scrollTo) {
  Element.prototype.scrollTo = () => undefined;
}

// Every test module gets the app's own translation tables, Vietnamese shown and answered at once:
// templates show the member's texts, and a wrong entry in a table fails the test that shows it.
// Given here rather than in the test builder's providers file, whose bundle leaves the translation
// library partly compiled.
beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideAppTables()] });
});
