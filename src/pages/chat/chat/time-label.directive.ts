import { Directive, ElementRef, inject, input, type OnDestroy, type OnInit } from '@angular/core';
import type { ChatMessage } from '../../../models/chat-message';
import type { TimeLabels } from './time-labels';

/**
 * A row's time label: the element holds the message's label, which the relabelling ticks rewrite
 * in place. A row is made for one message object, so the message is read once.
 */
@Directive({ selector: '[appTimeLabel]' })
export class TimeLabelDirective implements OnInit, OnDestroy {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  readonly appTimeLabel = input.required<ChatMessage>();
  readonly labels = input.required<TimeLabels>();
  private undraw: (() => void) | undefined;

  ngOnInit(): void {
    this.undraw = this.labels().draw(this.appTimeLabel(), this.element);
  }

  ngOnDestroy(): void {
    this.undraw?.();
  }
}
