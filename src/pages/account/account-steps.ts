import { ElementRef, inject, signal } from '@angular/core';

export type StepMotion = 'none' | 'back' | 'forward';

/**
 * One step shown at a time, without dots or swipes; every move scrolls the body to its top.
 * Made while its screen is created.
 */
export class AccountSteps {
  readonly current = signal(0);
  /** How the step now shown came in: at once, or sliding in for half a second from either side. */
  readonly motion = signal<StepMotion>('none');

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  goTo(step: number, animated = false): void {
    const from = this.current();
    this.motion.set(!animated || step === from ? 'none' : step < from ? 'back' : 'forward');
    this.current.set(step);
    void this.host.querySelector('ion-content')?.scrollToTop(0);
  }

  /** The step before the current one, with the animation. */
  back(): void {
    if (this.current() > 0) this.goTo(this.current() - 1, true);
  }
}
