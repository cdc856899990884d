import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { ENDPOINTS } from '../../contract/endpoints';
import { runAdminWith } from './accounts';
import { newBrowserContext, saveScreenshot } from './app';

/** The staff console as the office opens it: a desktop browser at 1280 x 800. */
export interface ConsoleSession {
  page: Page;
  /** Errors the page threw or logged; a journey ends with none. */
  errors: string[];
  close(): Promise<void>;
}

export async function openConsole(): Promise<ConsoleSession> {
  const context = await newBrowserContext({
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (entry) => {
    if (entry.type() === 'error') errors.push(entry.text());
  });
  await page.goto(`${inject('baseUrl')}staff/`);
  return { page, errors, close: () => context.close() };
}

export async function signInToConsole(page: Page, userName: string, password: string): Promise<void> {
  await page.getByLabel('用户名').fill(userName);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('button', { name: '退出登录' }).waitFor();
}

export const STAFF_PASSWORD = 'journey-office-1';

let made = 0;

/** A staff account made as the office makes its first one: `npm run admin -- create-staff`. */
export async function staffAccount(role: 'admin' | 'reviewer' | 'editor', displayName: string) {
  made += 1;
  const userName = `${role}.${process.pid}.${made}`;
  await runAdminWith({ STAFF_PASSWORD }, 'create-staff', userName, role, displayName);
  return { userName, password: STAFF_PASSWORD };
}

/** The menu's entry of a screen. */
export const menuEntry = (page: Page, word: string) =>
  page.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: word, exact: true });

/** Opens a screen from the menu and waits for its title. */
export async function openScreen(page: Page, word: string): Promise<void> {
  await menuEntry(page, word).click();
  await expect.poll(() => page.locator('header h1').innerText()).toBe(word);
}

/** The console's loading mask is gone: the screen shows what the server answered. */
export async function loaded(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.el-loading-mask:visible').count(), { timeout: 10_000 }).toBe(0);
}

/**
 * The table cells whose content is wider than the cell: Element Plus clips it and draws "…",
 * which cuts a button or a picture in two.
 */
export async function clippedTableCells(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.el-table .cell')]
      .filter((cell) => cell.scrollWidth > cell.clientWidth + 1)
      .map((cell) => {
        const header = cell.closest('table')?.closest('.el-table')?.querySelectorAll('th')[
          (cell.parentElement as HTMLTableCellElement).cellIndex
        ];
        return `${header?.textContent?.trim() ?? '?'}: ${cell.clientWidth} px, content ${cell.scrollWidth} px`;
      }),
  );
}

/** The visible controls smaller than 44 x 44 CSS px. */
export async function smallConsoleTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      ':is(a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="menuitem"], [role="radio"], [tabindex="0"])',
    );
    const small: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      // The radio of a radio button is drawn by its label, which is the target.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.opacity === '0')
        continue;
      // A link in a sentence of a body (the editor, its preview) is sized by its text, as WCAG's
      // inline exception allows.
      if (control.matches('a') && control.closest('.ProseMirror, .rich-text')) continue;
      // An input inside a styled box is as big as its box.
      const target = control.closest('.el-input__wrapper, .el-select__wrapper, .el-textarea') ?? control;
      const outer = target.getBoundingClientRect();
      if (outer.width < 44 || outer.height < 44) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 20) ?? '';
        small.push(
          `${control.tagName.toLowerCase()}.${control.className} "${name}" ${Math.round(outer.width)}x${Math.round(outer.height)}`,
        );
      }
    }
    return small;
  });
}

/**
 * A console screen as the office meets it: loaded, axe finds nothing serious or critical, no
 * control under 44 px; its screenshot (for the README) is taken first, the pointer out of the way.
 */
export async function expectConsoleUsable(
  page: Page,
  screenshot: string,
  { fullPage = false } = {},
): Promise<void> {
  await loaded(page);
  await page.mouse.move(0, 799);
  // Dialogs and notices fade in and out: judge and picture the screen once they stand still.
  await expect
    .poll(() => page.locator('[class*="-enter-active"], [class*="-leave-active"]').count(), { timeout: 5000 })
    .toBe(0);
  // A brief notice would be judged and pictured with the screen: wait until it has gone.
  await expect.poll(() => page.locator('.el-message').count(), { timeout: 10_000 }).toBe(0);
  await saveScreenshot(page, screenshot, { fullPage });
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  expect(found).toEqual([]);
  expect(await smallConsoleTargets(page)).toEqual([]);
  expect(await clippedTableCells(page)).toEqual([]);
}

/** A signed-in member's token, as the app keeps it, for requests a journey sends itself. */
export async function memberToken(account: { phone: string; password: string }): Promise<string> {
  const reply = await fetch(`${inject('baseUrl')}interface/v1/${ENDPOINTS.signIn.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}
