import { Injectable } from '@angular/core';
import type Swiper from 'swiper';
import type { SwiperModule } from 'swiper/types';

/** What the login screen's slider is made with. */
export interface SliderCode {
  Swiper: typeof Swiper;
  modules: SwiperModule[];
}

/** Fetches the slider's code apart from the start-up bundle; rejects when it cannot be fetched. */
@Injectable({ providedIn: 'root' })
export class SliderCodeLoader {
  async load(): Promise<SliderCode> {
    const [{ default: Swiper }, { Autoplay, Pagination }] = await Promise.all([
      import('swiper'),
      import('swiper/modules'),
    ]);
    return { Swiper, modules: [Autoplay, Pagination] };
  }
}
