import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { ServerConfig } from '../../models/server-config';
import { HelpProvider } from '../../providers/help.provider';

/**
 * The service's ad box at the foot of a screen. The markup goes through Angular's sanitiser, so
 * scripts and event-handler attributes in it never run, and its links keep only web addresses.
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
      background: var(--ion-color-light, #f4f5f8);
    }
    /* The box stands where Ionic's footer toolbar would, so it takes the toolbar's room for the
       gesture bar (Android, edge to edge) or the home indicator (iOS), and gives it up while the
       keyboard is up, as Ionic does. */
    :host-context(ion-footer.footer-toolbar-padding) {
      padding-bottom: var(--ion-safe-area-bottom, 0px);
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
    return typeof banner === 'string' ? withWebLinksOnly(banner) : '';
  });

  openAdsUrl(): void {
    this.help.openUrl(this.config()?.customurlads);
  }
}

const LINK_ATTRIBUTES = ['href', 'xlink:href', 'action', 'formaction'];
const PICTURE_ATTRIBUTES = ['src', 'srcset', 'poster', 'background'];

/**
 * The markup with every link that is not http or https taken out: Angular's sanitiser lets
 * addresses such as `data:text/html,...` through, which would open a page of the ad's making.
 * Pictures come over https (or inline), so no tracking pixel rides in the clear with the member's
 * address; only an app that is itself served over http (the demo, in development) lets http ones
 * in. The markup is parsed inert (a template's content runs nothing and loads nothing).
 */
export function withWebLinksOnly(markup: string, pageProtocol = location.protocol): string {
  const pictureProtocols = pageProtocol === 'http:' ? ['https:', 'data:', 'http:'] : ['https:', 'data:'];
  const template = document.createElement('template');
  template.innerHTML = markup;
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    for (const name of LINK_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null && !hasProtocol(value, ['http:', 'https:'])) element.removeAttribute(name);
    }
    for (const name of PICTURE_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null && !addressesOf(name, value).every((a) => hasProtocol(a, pictureProtocols)))
        element.removeAttribute(name);
    }
  }
  return template.innerHTML;
}

/** A `srcset` lists addresses, each with its size; the other attributes hold one. */
function addressesOf(name: string, value: string): string[] {
  if (name !== 'srcset') return [value];
  return value.split(',').map((candidate) => candidate.trim().split(/\s+/)[0] ?? '');
}

function hasProtocol(value: string, protocols: string[]): boolean {
  try {
    return protocols.includes(new URL(value.trim(), document.baseURI).protocol);
  } catch {
    return false;
  }
}
