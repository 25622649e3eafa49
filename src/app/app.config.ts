import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
  type ApplicationConfig,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { ConfigToken } from '~ionic-common/providers/config';
import { AngularDelegate } from '~ionic-common/providers/angular-delegate';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { TRANSLATE_HTTP_LOADER_CONFIG } from '@ngx-translate/http-loader';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { providePlatformPorts } from '../platform/platform-providers';
import { DEFAULT_LANGUAGE, TableLoader, translateLoaderConfig } from '../providers/translation';
import { provideSignOutStep } from './sign-out';

/** The application module: the screen kit, HTTP, translation tables and the platform ports. */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    ...provideIonic({
      // Swipe-back on pushed screens; server texts in overlays stay plain text.
      swipeBackEnabled: true,
      innerHTMLTemplatesEnabled: false,
    }),
    provideHttpClient(withFetch()),
    provideTranslateService({
      fallbackLang: DEFAULT_LANGUAGE,
      loader: provideTranslateLoader(TableLoader),
    }),
    { provide: TRANSLATE_HTTP_LOADER_CONFIG, useValue: translateLoaderConfig },
    ...providePlatformPorts(),
    provideSignOutStep(),
  ],
};

/**
 * Ionic for a navigator-based app: what `provideIonicAngular` sets up, without the router binding
 * and the modal and popover controllers it would pull into the start-up bundle. Overlays are made
 * on first use (see providers/overlays).
 */
function provideIonic(config: IonicConfig) {
  return [
    // Navigation parameters reach screens through setInput, so signal inputs work.
    { provide: ConfigToken, useValue: { ...config, useSetInputAPI: true } },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ];
}
