// In-page instruments, installed before any of the app's code runs. They are kept as text: the
// TypeScript runner would wrap named functions in a helper that does not exist in the page.

export interface StartProbe {
  /** CSS selector of the screen's main element and the text it shows once the screen is ready. */
  selector: string;
  text: string;
  /** The element is a button, which must also be enabled, and a text box must take focus. */
  form: boolean;
}

export interface StartFigures {
  fcp: number;
  usable: number;
  /** Sum over long tasks of their time beyond 50 ms, from navigation to the end of the wait. */
  tbt: number;
  longTasks: number;
}

/**
 * Records first contentful paint, long tasks, and the first frame in which the main element shows
 * its text (for a form: the button enabled and the first text box able to take focus), shown, not
 * mid-transition, and no launch view over it.
 */
export function startProbe(probe: StartProbe): string {
  return `(() => {
  const cfg = ${JSON.stringify(probe)};
  const b = { fcp: null, usable: null, longTasks: [] };
  Object.defineProperty(window, '__bench', { value: b });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const shown = (el) => el.getClientRects().length > 0 && !el.closest('.ion-page-invisible, .ion-page-hidden');
  const ready = () => {
    if (document.getElementById('launch-screen')) return false;
    const main = [...document.querySelectorAll(cfg.selector)].find((el) => el.textContent.trim() === cfg.text);
    if (!main || !shown(main)) return false;
    // Ionic's elements are drawn once hydrated; a page is shown once its content has drawn.
    const page = main.closest('.ion-page');
    const drawn = (el) => !el || el.classList.contains('hydrated');
    if (!drawn(main.closest('ion-content')) || !drawn(page && page.querySelector('ion-toolbar'))) return false;
    if (!cfg.form) return true;
    if (!main.classList.contains('hydrated') || main.disabled) return false;
    // The first text box: the browser's own, or inside an Ionic input once that has drawn it.
    const host = document.querySelector('input:not([type="hidden"]), ion-input');
    const input = host && (host.localName === 'input' ? host : host.querySelector('input') || host.shadowRoot?.querySelector('input'));
    return !!input && !input.disabled && input.tabIndex >= 0 && input.getClientRects().length > 0 && shown(host);
  };
  const tick = () => {
    if (ready()) b.usable = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

/**
 * Waits (in the page) for the screen to be usable and then for a quiet second: no long task and
 * at least a second since usable, at most `limitMs` after usable. Resolves with the figures.
 */
export function settleScript(limitMs: number): string {
  return `new Promise((resolve, reject) => {
  const b = window.__bench;
  const started = performance.now();
  const check = () => {
    const now = performance.now();
    if (b.usable === null) {
      if (now - started > 30000) return reject(new Error('the screen never became usable'));
      return setTimeout(check, 50);
    }
    const lastEnd = b.longTasks.reduce((end, [s, d]) => Math.max(end, s + d), 0);
    if ((now - lastEnd < 1000 || now - b.usable < 1000) && now - b.usable < ${limitMs}) return setTimeout(check, 100);
    const tbt = b.longTasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
    resolve({ fcp: b.fcp, usable: b.usable, tbt, longTasks: b.longTasks.length });
  };
  check();
})`;
}
