import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { SCREENS } from './screens';
import { textLines } from './text-lines';

// On a small phone every control of every main screen can be reached and tapped: scrolled to, it
// stands whole above the footer ad box and above the room the phone's banner takes at the foot of
// the screen; no main button is first shown cut by that foot; and none breaks its words over two
// lines.

const SMALL_PHONE = { width: 360, height: 640 };
/** The banner's height at the foot of the screen, where the footer ad box stands. */
const BANNER = 50;
/** The screens over which no banner is shown: the login makes no ad calls, a conversation hides it. */
const WITHOUT_BANNER = new Set(['login', 'conversation', 'conversation-emoji']);
/** Open lists over the screen, whose own foot is not the screen's. */
const SKIPPED = new Set(['search-select']);

const TAPPABLE =
  'button, a[href], ion-button, ion-segment-button, ion-checkbox, ion-toggle, ion-select, ion-input, ion-textarea, [role="link"], ' +
  'input:not([type="hidden"]), textarea';

/**
 * The main buttons that, as the screen first shows, stand across the foot of the view: partly
 * shown, partly under the footer or the banner, as if they were tucked under it.
 */
function cutAtTheFoot(screen: Locator, banner: number): Promise<string[]> {
  return screen.evaluate((root, banner) => {
    const footer = root.querySelector('ion-footer');
    const limit = Math.min(footer?.getBoundingClientRect().top ?? innerHeight, innerHeight - banner);
    const found: string[] = [];
    for (const button of root.querySelectorAll<HTMLElement>('ion-content ion-button')) {
      if (!button.checkVisibility({ visibilityProperty: true })) continue;
      const box = button.getBoundingClientRect();
      if (box.top < limit - 0.5 && box.bottom > limit + 0.5) {
        found.push(`"${button.textContent?.trim()}" ${Math.round(box.top)}–${Math.round(box.bottom)}`);
      }
    }
    return found;
  }, banner);
}

/**
 * The controls of the screen that, once scrolled into view, are not whole above `limit` or that
 * something else covers. Controls beside the view (the slides of a slider) are left alone.
 */
function unreachable(screen: Locator, banner: number): Promise<string[]> {
  return screen.evaluate(
    (root, { selector, banner }) => {
      const footer = root.querySelector('ion-footer');
      const limit = Math.min(footer?.getBoundingClientRect().top ?? innerHeight, innerHeight - banner);
      const found: string[] = [];
      for (const control of root.querySelectorAll<HTMLElement>(selector)) {
        if (control.closest('ion-footer, ion-header')) continue;
        // A control inside another (the native button of an Ionic one) is checked as the outer one.
        if (
          control.parentElement?.closest(selector) &&
          root.contains(control.parentElement.closest(selector))
        )
          continue;
        if (!control.checkVisibility({ visibilityProperty: true })) continue;
        let box = control.getBoundingClientRect();
        if (!box.width || !box.height || box.right <= 0 || box.left >= innerWidth) continue;
        control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        box = control.getBoundingClientRect();
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30);
        const where = `${control.localName} "${name}" ${Math.round(box.top)}–${Math.round(box.bottom)}`;
        if (box.top < 0 || box.bottom > limit + 0.5) {
          found.push(`${where} beyond ${Math.round(limit)}`);
          continue;
        }
        // A disabled control lets taps through to what lies under it, by design.
        if ((control as HTMLButtonElement).disabled || control.getAttribute('aria-disabled') === 'true')
          continue;
        const x = Math.min(box.left + box.width / 2, innerWidth - 1);
        const hit = document.elementFromPoint(x, box.top + box.height / 2);
        if (!hit || !(control === hit || control.contains(hit))) {
          found.push(`${where} covered by ${hit?.localName ?? 'nothing'}`);
        }
      }
      return found;
    },
    { selector: TAPPABLE, banner },
  );
}

/** The main buttons whose words take more than one line. */
async function wrappedButtons(screen: Locator): Promise<string[]> {
  const found: string[] = [];
  for (const button of await screen.locator('ion-button:visible, ion-segment-button:visible').all()) {
    const words = (await button.textContent())?.trim();
    if (!words) continue;
    const lines = await textLines(button);
    if (lines > 1) found.push(`"${words}" on ${lines} lines`);
  }
  return found;
}

test.describe('at 360 × 640', () => {
  test.use({ viewport: SMALL_PHONE });

  for (const screen of SCREENS.filter((s) => !SKIPPED.has(s.name))) {
    test(`${screen.name}: every control reachable above the footer and the banner; no button wraps`, async ({
      page,
    }) => {
      const root = await screen.open(page);
      const banner = WITHOUT_BANNER.has(screen.name) ? 0 : BANNER;
      expect(await wrappedButtons(root)).toEqual([]);
      expect(await cutAtTheFoot(root, banner)).toEqual([]);
      expect(await unreachable(root, banner)).toEqual([]);
    });
  }
});
