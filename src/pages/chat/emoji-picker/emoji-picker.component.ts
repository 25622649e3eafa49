import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  model,
  viewChild,
} from '@angular/core';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import { EmojiProvider } from '../emoji.provider';

/**
 * The emoji panel: one swipeable page per group of the table, with a page indicator. Bound two-way
 * to a text; a tap appends the emoji to the end of that text.
 */
@Component({
  selector: 'emoji-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'emoji-picker.component.html',
  styleUrl: 'emoji-picker.component.scss',
})
export class EmojiPickerComponent {
  /** The bound text; the holder's changes arrive here, the picker's go back through it. */
  readonly value = model<string>('');

  protected readonly emojiArr = inject(EmojiProvider).getEmojis();
  private readonly slider = viewChild.required<ElementRef<HTMLElement>>('slider');

  constructor() {
    let swiper: Swiper | undefined;
    afterNextRender(() => {
      const host = this.slider().nativeElement;
      swiper = new Swiper(host, {
        modules: [Pagination],
        pagination: { el: host.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
      });
    });
    inject(DestroyRef).onDestroy(() => swiper?.destroy(true, true));
  }

  /** Appends the emoji; the bound text is told only when there is something to tell. */
  setValue(emoji: string): void {
    const text = (this.value() ?? '') + emoji;
    if (text !== '') this.value.set(text);
  }
}
