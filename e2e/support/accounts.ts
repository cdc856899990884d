import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { ENDPOINTS } from '../../contract/endpoints';
import { expect, inject } from 'vitest';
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

/** An admin command on the journeys' database (approve an application or a notice, ...). */
export async function runAdmin(...args: string[]): Promise<string> {
  return runAdminWith({}, ...args);
}

/** An admin command with settings of its own in the environment (STAFF_PASSWORD, ...). */
export async function runAdminWith(env: Record<string, string>, ...args: string[]): Promise<string> {
  const root = new URL('../..', import.meta.url).pathname;
  const { stdout } = await promisify(execFile)('npx', ['tsx', 'server/admin.ts', ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: inject('dataDir'), ...env },
  });
  return stdout;
}

/** The last SMS code the development gateway wrote for a number. */
export function smsCodeFor(phone: string): string | undefined {
  return lastCodeFor(inject('dataDir'), phone);
}
