import { Directive, ElementRef, inject, input, type OnDestroy, type OnInit } from '@angular/core';
import type { FeedItem } from '../../models/feed';
import { FeedWindow } from './feed-window';

/** A drawn card of the feed window: its size is reported while it is in the page. */
@Directive({ selector: '[appFeedCard]' })
export class FeedCardDirective implements OnInit, OnDestroy {
  private readonly window = inject(FeedWindow);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  readonly appFeedCard = input.required<FeedItem>();

  ngOnInit(): void {
    this.window.measure(this.element, this.appFeedCard());
  }

  ngOnDestroy(): void {
    this.window.forget(this.element);
  }
}
