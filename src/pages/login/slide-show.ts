import { inject } from '@angular/core';
import type Swiper from 'swiper';
import { whenIdle } from '../../providers/when-idle';
import { SliderCodeLoader, type SliderCode } from './slider-code-loader';

/** The longest the slider waits for the browser to be idle. */
const SLIDES_IDLE_TIMEOUT_MS = 1500;

/** Resolves after the next frame is painted, once the browser is idle (or after a while). */
function paintedAndIdle(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => whenIdle(resolve, { timeoutMs: SLIDES_IDLE_TIMEOUT_MS, fallbackMs: 0 })),
  );
}

/**
 * The login screen's slider over the slides in its element. Made in the screen's injection context;
 * `host` is the element once it is in the page, `count` the number of slides in it.
 */
export class SlideShow {
  private readonly sliderCode = inject(SliderCodeLoader);
  private swiper: Swiper | undefined;
  /** Counts the slider's starts, so that only the latest one asked for runs. */
  private slidesStarts = 0;
  /** A start of the slider waits for the network to come back. */
  private slidesWaitForOnline = false;
  private destroyed = false;
  private readonly ended = new AbortController();

  constructor(
    private readonly host: () => HTMLElement | undefined,
    private readonly count: () => number,
  ) {}

  /**
   * (Re)starts the slider over the slides now in the page. The first slide shows without it; its
   * code loads once the screen is painted and the browser is idle, off the start-up's path. The
   * service's slides usually arrive while the built-in ones still wait for that moment: then only
   * the slider over the service's slides is made. Without the code (offline) the slides stay as
   * they are, still; the network's return or the next start of the slider tries again.
   */
  async start(): Promise<void> {
    const start = ++this.slidesStarts;
    await paintedAndIdle();
    if (this.destroyed || start !== this.slidesStarts) return;
    // Chromium keeps a failed module fetch for the page, so offline the code is not even asked for.
    if (!window.navigator.onLine) {
      this.startSlidesWhenOnline();
      return;
    }
    let code: SliderCode;
    try {
      code = await this.sliderCode.load();
    } catch {
      if (start === this.slidesStarts) this.startSlidesWhenOnline();
      return;
    }
    if (start !== this.slidesStarts) return;
    const host = this.host();
    this.swiper?.destroy(true, true);
    this.swiper = undefined;
    if (!host || this.count() === 0 || this.destroyed) return;
    this.swiper = new code.Swiper(host, {
      modules: code.modules,
      loop: this.count() > 1,
      speed: 3000,
      autoplay: { delay: 5000, disableOnInteraction: false },
      pagination: { el: host.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
    });
  }

  /** The screen is gone: no slider any more, and none made later. */
  end(): void {
    this.destroyed = true;
    this.ended.abort();
    this.swiper?.destroy();
  }

  private startSlidesWhenOnline(): void {
    if (this.destroyed || this.slidesWaitForOnline) return;
    this.slidesWaitForOnline = true;
    window.addEventListener(
      'online',
      () => {
        this.slidesWaitForOnline = false;
        void this.start();
      },
      { once: true, signal: this.ended.signal },
    );
  }
}
