import { Injectable, inject, signal } from '@angular/core';
import type { AccountSubtab, NavRequest, SearchFilter } from '../models/navigation';
import { isSoundConfig, type ServerConfig } from '../models/server-config';
import { KeyValueStore } from '../platform/key-value-store';
import { EventBus } from './event-bus';
import { SocialService } from './social.service';

/**
 * The service's configuration (cached in the store) and the navigation requests of the screens: the
 * only publisher of `changetabs`, which the shell's router turns into screen changes.
 */
@Injectable({ providedIn: 'root' })
export class GlobalProvider {
  private readonly store = inject(KeyValueStore);
  private readonly social = inject(SocialService);
  private readonly bus = inject(EventBus);

  private readonly held = signal<ServerConfig>({});
  private reading: Promise<ServerConfig | null> | undefined;
  /** What screens show of the configuration: the one last delivered by `getConfig`, as a signal. */
  readonly current = this.held.asReadonly();

  /** The configuration last delivered by `getConfig` in this run; the empty record before. */
  get config(): ServerConfig {
    return this.held();
  }

  set config(config: ServerConfig) {
    this.held.set(config);
  }

  /**
   * The stored configuration, or the service's when none is stored (then stored). Null when there is
   * none to be had; the next call tries the service again. A stored or fetched configuration of the
   * wrong shapes counts as none.
   */
  getConfig(): Promise<ServerConfig | null> {
    // Callers that ask while a read is under way share it: the start asks from several places.
    this.reading ??= this.read().finally(() => (this.reading = undefined));
    return this.reading;
  }

  private async read(): Promise<ServerConfig | null> {
    const stored: unknown = await this.store.get('config').catch(() => null);
    if (isSoundConfig(stored)) return (this.config = stored);
    try {
      const fetched = await this.social.GetConfig();
      if (!isSoundConfig(fetched)) return null;
      this.config = fetched;
      void this.storeConfig(fetched);
      return fetched;
    } catch {
      return null;
    }
  }

  /**
   * Replaces the stored copy with a sound configuration; the held `config` follows at the next
   * `getConfig`. A damaged one is not stored.
   */
  storeConfig(config: ServerConfig): Promise<void> {
    if (!isSoundConfig(config)) return Promise.resolve();
    return this.store.set('config', config).catch(() => undefined);
  }

  openAccountPageSubTab(subtab: AccountSubtab): void {
    this.request({ tab: 'account', subtab });
  }

  openChat(): void {
    this.request({ tab: 'chat' });
  }

  openProfile(): void {
    this.request({ tab: 'profile' });
  }

  openHomePage(): void {
    this.request({ tab: 'home' });
  }

  openNotifications(): void {
    this.request({ tab: 'notify' });
  }

  openSearch(): void {
    this.request({ tab: 'search' });
  }

  /** The home feed with the results of a search by these criteria. */
  openSearchResults(criteria: SearchFilter): void {
    this.request({ ...criteria, tab: 'searchhome' });
  }

  private request(request: NavRequest): void {
    this.bus.publish('changetabs', request);
  }
}
