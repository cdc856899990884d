import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible, smallTapTargets } from './a11y';
import { briefNoticeGone, saveScreenshot } from './app';

/**
 * A page as a person and a screen reader meet it: axe finds nothing serious, no control is under
 * 44 x 44 CSS px. A named screenshot (for the README) is taken first.
 */
export async function expectUsable(page: Page, screenshot?: string): Promise<void> {
  if (screenshot) await saveScreenshot(page, screenshot);
  await expectAccessible(page);
  expect(await smallTapTargets(page)).toEqual([]);
}

/** The same once a brief notice has gone, so that it is neither judged nor in the screenshot. */
export async function expectUsableAfterNotice(page: Page, screenshot?: string): Promise<void> {
  await briefNoticeGone(page);
  await expectUsable(page, screenshot);
}
