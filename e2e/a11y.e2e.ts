import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { expect, test } from './fixtures';
import { SCREENS } from './screens';

// Every main screen scanned with axe-core, light and dark: no serious or critical finding.

/** One line per offending element: the rule, how bad, and where. */
function findings(violations: Result[]): string[] {
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id} (${v.impact}): ${node.target.join(' ')}`));
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await screen.open(page);
        const { violations } = await new AxeBuilder({ page }).analyze();
        expect(findings(violations)).toEqual([]);
      });
    }
  });
}
