import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * axe over `scope` (the page on top): no serious or critical violation (each listed with its
 * elements). The app has no frames, so axe runs in the page itself (legacy mode), without the blank
 * page in which it would otherwise put the results of several frames together.
 */
export async function expectAccessible(page: Page, scope = TOP_PAGE): Promise<void> {
  const results = await new AxeBuilder({ page }).setLegacyMode().include(scope).analyze();
  const found = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  expect(found).toEqual([]);
}

/** The page on top; overlays of the app outside it (the previewer) are checked by their own selector. */
export const TOP_PAGE = '.page-host:not(.covered)';

/** The visible controls in `scope` (the page on top) that are smaller than 44 x 44 CSS px. */
export async function smallTapTargets(page: Page, scope = TOP_PAGE): Promise<string[]> {
  return page.evaluate((scope) => {
    const controls = document.querySelectorAll<HTMLElement>(
      `${scope} :is(a[href], button, input, select, textarea, [role="button"], [role="link"], [role="tab"], [tabindex="0"])`,
    );
    const small: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < 44 || box.height < 44) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 20) ?? '';
        small.push(
          `${control.tagName.toLowerCase()}.${control.className} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return small;
  }, scope);
}
