import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { ListStatus } from './list-controller';
import { ListStateComponent, type EmptyIcon } from './list-state.component';

/**
 * What a paged list says below its entries, following its status: the skeleton while the first
 * page loads, the empty state once it answered with nothing, the failed state with "Thử lại" when
 * it failed, and nothing while entries are shown.
 */
@Component({
  selector: 'app-list-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListStateComponent],
  template: `
    @switch (status()) {
      @case ('loading') {
        <app-list-state state="loading"></app-list-state>
      }
      @case ('empty') {
        <app-list-state state="empty" [emptyText]="emptyText()" [emptyIcon]="emptyIcon()"></app-list-state>
      }
      @case ('failed') {
        <app-list-state state="failed" (retry)="retry.emit()"></app-list-state>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ListStatusComponent {
  readonly status = input.required<ListStatus>();
  /** Translation key of the empty state's text. */
  readonly emptyText = input.required<string>();
  readonly emptyIcon = input.required<EmptyIcon>();
  /** "Thử lại" in the failed state. */
  readonly retry = output<void>();
}
