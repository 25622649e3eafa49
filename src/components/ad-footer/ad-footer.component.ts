import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { ServerConfig } from '../../models/server-config';
import { HelpProvider } from '../../providers/helper';

/**
 * The service's ad box at the foot of a screen. The markup goes through Angular's sanitiser, so
 * scripts and event-handler attributes in it never run.
 */
@Component({
  selector: 'app-ad-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div
    class="ad-box"
    role="link"
    tabindex="0"
    [innerHTML]="markup()"
    (click)="openAdsUrl()"
    (keyup.enter)="openAdsUrl()"
  ></div>`,
  styles: `
    :host {
      display: block;
    }
    .ad-box {
      height: 50px;
      overflow: hidden;
      text-align: center;
      background: var(--ion-color-light, #f4f5f8);
      cursor: pointer;
    }
  `,
})
export class AdFooterComponent {
  private readonly help = inject(HelpProvider);

  readonly config = input<ServerConfig | null | undefined>({});

  protected readonly markup = computed(() => {
    const banner = this.config()?.custombannerbads;
    return typeof banner === 'string' ? banner : '';
  });

  openAdsUrl(): void {
    this.help.openUrl(this.config()?.customurlads);
  }
}
