import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SCREENS } from './screens';

// Every control a member can tap on the main screens, the emoji panel's too, is at least 44 × 44
// CSS px, in both colour schemes.

const MINIMUM = 44;
/** A browser checkbox is tapped through its label, the row around it. */
const CONTROLS =
  'button, a[href], ion-button, ion-segment-button, ion-checkbox, ion-toggle, label:has(input[type="checkbox"])';

/** The visible controls below the minimum, with their size; shadow roots are searched too. */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, minimum }) => {
      const found: string[] = [];
      const visit = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll<HTMLElement>(selector)) {
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          const shown = box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
          // The half pixel allows for fractional layout: 43.5 passes, while 43.4 is reported and
          // printed rounded as 43.
          if (
            shown &&
            element.checkVisibility() &&
            (box.width < minimum - 0.5 || box.height < minimum - 0.5)
          ) {
            const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
            found.push(`${element.localName} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
          }
        }
        // querySelectorAll stops at shadow boundaries, so an open root needs a visit of its own.
        for (const element of root.querySelectorAll('*')) if (element.shadowRoot) visit(element.shadowRoot);
      };
      visit(document);
      return found;
    },
    { selector: CONTROLS, minimum: MINIMUM },
  );
}

for (const scheme of ['light', 'dark'] as const) {
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ] as const) {
    test.describe(`${scheme} colours at ${width}×${height}`, () => {
      test.use({ viewport: { width, height }, colorScheme: scheme });
      for (const screen of SCREENS) {
        test(screen.name, async ({ page }) => {
          await screen.open(page);
          expect(await smallControls(page)).toEqual([]);
        });
      }
    });
  }
}
