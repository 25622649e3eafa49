import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { numberOf, textOf } from '../models/json-record';
import type { ServerConfig } from '../models/server-config';
import { AppVersion } from '../platform/app-version';
import { EventBus } from '../providers/event-bus';
import { GlobalProvider } from '../providers/global.provider';
import { SocialService } from '../providers/social.service';

export const ONLINE_CHECK_MS = 30000;

/**
 * The periodic online check: reachability, a changed configuration, a newer Android release.
 * It compares against what the start-up learnt: the phone's system, the installed version code
 * and the configuration of the start.
 */
@Injectable({ providedIn: 'root' })
export class OnlineCheckService {
  private readonly social = inject(SocialService);
  private readonly bus = inject(EventBus);
  private readonly global = inject(GlobalProvider);
  private readonly appVersion = inject(AppVersion);
  private readonly translate = inject(TranslateService);

  currentos: 'ios' | 'android' = 'android';
  currentversion = 0;
  /** The configuration of the start; kept for the whole run, later ones are only stored. */
  config: ServerConfig | null = null;
  showappversion = false;

  /** Asks for the installed version code; it stays 0 when it never arrives. */
  readInstalledVersion(): void {
    this.appVersion.getVersionCode().then(
      (code) => (this.currentversion = numberOf(code)),
      () => undefined,
    );
  }

  /** Holds the configuration the start receives; without one the check changes nothing. */
  holdStartConfig(): void {
    void this.global.getConfig().then((config) => {
      if (config) this.config = config;
    });
  }

  CheckOnline(): void {
    this.social.CheckOnline().then(
      ({ check }) => {
        if (!check || !this.config) return;
        if (!sameVersion(check.version, this.config.version)) this.GetNewConfig();
        const code = numberOf(check.appversion_android_code);
        if (this.currentos === 'android' && code > 0 && code > this.currentversion && !this.showappversion) {
          this.showappversion = true;
          this.bus.publish('global:showmessage', {
            msg: textOf(check.appversion_android_message),
            link: textOf(check.appversion_android_link),
            type: 2,
          });
        }
      },
      () =>
        this.bus.publish('global:showmessage', {
          msg: this.translate.instant('COMMON.CONNECTION_ERROR') as string,
        }),
    );
  }

  /** Stores the service's current configuration; screens take it with their next `getConfig`. */
  GetNewConfig(): void {
    this.social.GetConfig().then(
      (config) => {
        if (config) void this.global.storeConfig(config);
      },
      () => undefined,
    );
  }
}

/** Versions compare by value: 3 and "3" are the same version. */
export function sameVersion(a: unknown, b: unknown): boolean {
  const asNumber = (v: unknown) =>
    typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  const [x, y] = [asNumber(a), asNumber(b)];
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x === y;
  return textOf(a) === textOf(b);
}
