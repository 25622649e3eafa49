import { Injectable } from '@angular/core';
import type Swiper from 'swiper';
import type { SwiperModule } from 'swiper/types';

/** What the login screen's slider is made with. */
export interface SliderCode {
  Swiper: typeof Swiper;
  modules: SwiperModule[];
}

/** The slider's own stylesheet, built apart from the start-up styles (angular.json). */
export const SLIDER_STYLES = 'slider.css';

/**
 * Fetches the slider's code and styles apart from the start-up bundle; rejects when either cannot
 * be fetched.
 */
@Injectable({ providedIn: 'root' })
export class SliderCodeLoader {
  private styles: Promise<void> | undefined;

  async load(): Promise<SliderCode> {
    const [{ default: Swiper }, { Autoplay, Pagination }] = await Promise.all([
      import('swiper'),
      import('swiper/modules'),
      this.loadStyles(),
    ]);
    return { Swiper, modules: [Autoplay, Pagination] };
  }

  /** One link for the run; one that failed (offline) goes, and the next load adds it again. */
  private loadStyles(): Promise<void> {
    return (this.styles ??= new Promise<void>((resolve, reject) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = SLIDER_STYLES;
      link.onload = () => resolve();
      link.onerror = () => {
        link.remove();
        this.styles = undefined;
        reject(new Error('the slider styles could not be fetched'));
      };
      document.head.append(link);
    }));
  }
}
