import { ElementRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { UtilService } from '../../providers/util.service';

/**
 * An account screen's texts from the translation tables, and its toast for a save that did not go
 * through: under the screen's header, clear of the fields the member may want to mend. Made while
 * its screen is created.
 */
export class AccountNotices {
  private readonly util = inject(UtilService);
  private readonly translate = inject(TranslateService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  text(key: string): string {
    return this.translate.instant(key) as string;
  }

  refused(message: string): void {
    const header = this.host.querySelector('ion-header') ?? undefined;
    void this.util.getToastPosition(message, 'error', 'top', header);
  }
}
