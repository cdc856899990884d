import type { Page } from 'playwright-core';
import { ENDPOINTS } from '../../contract/endpoints';
import { expect, inject } from 'vitest';
import { runCommand } from '../../server/admin/commands';
import { openDatabase } from '../../server/repositories/database';
import { lastCodeFor } from '../../server/services/sms-outbox';
import { topPage, topRoute } from './app';

export const tabItem = (page: Page, index: number) => page.locator(`.tab-bar [data-tab="${index}"]`);

/** From a fresh launch: the Mine tab finds no session and hands over to the login page. */
export async function signIn(page: Page, account: { phone: string; password: string }): Promise<string> {
  await tabItem(page, 3).click();
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/login/login');
  await page.getByPlaceholder('用户名/手机号').fill(account.phone);
  await page.getByPlaceholder('请输入密码').fill(account.password);
  await topPage(page).locator('.accept .tick').click();
  const reply = page.waitForResponse((response) => response.url().endsWith(ENDPOINTS.signIn.path));
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click();
  const body = (await (await reply).json()) as { data: { token: string } };
  await expect.poll(() => topRoute(page)).toBe('pages/user/user');
  return body.data.token;
}

let accountsMade = 0;

/**
 * A new account of its own for a journey that changes what the server holds (an application, a
 * notice, a password), so that the seeded demo accounts stay as the other journeys expect them.
 */
export async function freshAccount(): Promise<{ phone: string; password: string }> {
  accountsMade += 1;
  const phone = `139${String(process.pid % 10000).padStart(4, '0')}${String(accountsMade).padStart(4, '0')}`;
  const password = 'journey2026';
  await runAdmin('create-user', phone, password);
  return { phone, password };
}

/**
 * An admin command on the journeys' database (approve an application or a notice, ...), with what
 * `npm run admin` prints for it. It runs here rather than in a process of its own, which would cost
 * a second or two per command; `server/admin/commands.test.ts` runs the command line itself.
 */
export async function runAdmin(name: string, ...args: string[]): Promise<string> {
  return runAdminWith({}, name, ...args);
}

/** An admin command with settings of its own in the environment (STAFF_PASSWORD, ...). */
export async function runAdminWith(
  env: Record<string, string>,
  name: string,
  ...args: string[]
): Promise<string> {
  const dataDir = inject('dataDir');
  const db = openDatabase(dataDir, { mustExist: true });
  try {
    return (await runCommand({ dataDir, db, env: { ...process.env, ...env } }, name, args)).join('\n');
  } finally {
    db.close();
  }
}

/** The last SMS code the development gateway wrote for a number. */
export function smsCodeFor(phone: string): string | undefined {
  return lastCodeFor(inject('dataDir'), phone);
}
