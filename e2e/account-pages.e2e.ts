/*
 * Drives the app in a browser through two account journeys: a new member who registers, edits the
 * profile and signs out, and a member who resets a forgotten password. The helpers act on the page
 * on top, and the steps depend on each other, since a later check uses the number, name or
 * password of an earlier one. SMS codes are read from the server's outbox instead of a phone.
 * Waits are polls, so a step goes on as soon as the screen has changed.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../contract/endpoints';
import { expectAccessible, smallTapTargets } from './support/a11y';
import { freshAccount, smsCodeFor, tabItem } from './support/accounts';
import { closeBrowser, openApp, saveScreenshot, storedValueCount, topPage, topRoute } from './support/app';

// The tests close their own contexts; the browser they share is closed once, after the last of
// them.
afterAll(closeBrowser);

/**
 * Resolved from this module's own address, so the test finds the picture whatever the working
 * directory is.
 */
const AVATAR_FILE = fileURLToPath(new URL('../public/static/img/activity/activity1.png', import.meta.url));

let numbersMade = 0;
/** A number nobody has registered in this run (the admin's fresh accounts begin with 139). */
function newNumber(): string {
  numbersMade += 1;
  // Makes eleven digits: 137, the last four of the process id, and the counter padded to four.
  // Process 123456 gets 13734560001 first, then 13734560002.
  return `137${String(process.pid % 10000).padStart(4, '0')}${String(numbersMade).padStart(4, '0')}`;
}

/** Every page a journey passes: axe clean, and no control under 44 x 44 CSS px. */
async function expectUsable(page: Page): Promise<void> {
  await expectAccessible(page);
  // Comparing with an empty list, not a count, makes a failure print the controls that are too
  // small.
  expect(await smallTapTargets(page)).toEqual([]);
}

/** The code the server sent by SMS for the number, once the outbox has it. */
async function codeFor(phone: string): Promise<string> {
  // The SMS reaches the outbox some time after the tap, so this polls until six digits are there.
  await expect.poll(() => smsCodeFor(phone), { timeout: 5000 }).toMatch(/^\d{6}$/);
  return smsCodeFor(phone)!;
}

/**
 * Asks for a code on the page on top, checks that the button counts down, and returns the code the
 * server sent.
 */
async function requestCode(page: Page, phone: string): Promise<string> {
  const screen = topPage(page);
  await screen.getByPlaceholder('请输入手机号').fill(phone);
  await screen.locator('button.code-button').click();
  // The label must turn into a countdown, such as 重新获取59s.
  await expect
    .poll(() => screen.locator('button.code-button').innerText(), { timeout: 3000 })
    .toMatch(/^重新获取\d+s$/);
  // While it counts, the button must refuse a second request.
  expect(await screen.locator('button.code-button').isDisabled()).toBe(true);
  return codeFor(phone);
}

/** Types the account and the password on the login page on top, ticks the box and taps 登录. */
async function tapSignIn(page: Page, phone: string, password: string): Promise<void> {
  const login = topPage(page);
  await login.getByPlaceholder('用户名/手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  // check() leaves a ticked box ticked, so a second attempt on the same login page does not clear
  // it as a click would.
  await login.locator('.accept .tick').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * For a sign-in that must succeed: it ends once the Mine page is on top. Use tapSignIn alone where
 * a refusal is expected.
 */
async function signInOnLoginPage(page: Page, phone: string, password: string): Promise<void> {
  await tapSignIn(page, phone, password);
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/user/user');
}

/** A row of the personal data screen by its caption; its value is what follows the caption. */
const row = (page: Page, caption: string) => topPage(page).locator('.menu-row', { hasText: caption });
/**
 * The page on top is looked up at each call, so a poll follows the app from one screen to the
 * next.
 */
const rowValue = (page: Page, caption: string) => row(page, caption).locator('.menu-row-value').innerText();

describe('a new member of the app', () => {
  it('registers with an SMS code, signs in, edits the profile, clears the cache and signs out', async () => {
    const session = await openApp('android');
    const { page } = session;
    const phone = newNumber();
    const password = 'journey2026';

    // Registration, from the login page.
    await tabItem(page, 3).click();
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/login/login');
    await topPage(page).getByText('立即注册').click();
    await expect.poll(() => topRoute(page)).toBe('pages/reg/reg');
    const reg = topPage(page);
    // Twelve digits are typed and the field must keep the first eleven: 137345600019 becomes
    // 13734560001.
    await reg.getByPlaceholder('请输入手机号').fill(`${phone}9`);
    expect(await reg.getByPlaceholder('请输入手机号').inputValue()).toBe(phone.slice(0, 11));
    const code = await requestCode(page, phone);
    await reg.getByPlaceholder('请输入验证码').fill(code);
    await reg.getByPlaceholder('请设置8-20位非纯数字密码').fill(password);
    await reg.getByPlaceholder('请再次输入您的密码').fill(password);
    // With every field filled the button is still pale; ticking the box is what takes the class
    // away.
    expect(await reg.locator('button.submit').getAttribute('class')).toContain('pale');
    await reg.getByRole('checkbox').click();
    expect(await reg.locator('button.submit').getAttribute('class')).not.toContain('pale');
    await reg.getByRole('button', { name: '显示密码' }).first().click();
    await saveScreenshot(page, 'register');
    await expectUsable(page);

    // The keyboard's Go key registers; the message stays readable back on the login page.
    await reg.getByPlaceholder('请再次输入您的密码').press('Enter');
    await expect.poll(() => page.getByText('注册成功，请登录').isVisible(), { timeout: 3000 }).toBe(true);
    await expect.poll(() => topRoute(page)).toBe('pages/login/login');
    await signInOnLoginPage(page, phone, password);

    // Personal data: name and company through their editors.
    const mine = topPage(page);
    await mine.getByRole('button', { name: '个人资料' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/user/Personals');
    // Waits for the profile to load, or `firstName` could be read as ''.
    await expect.poll(() => rowValue(page, '姓名'), { timeout: 3000 }).not.toBe('');
    const firstName = await rowValue(page, '姓名');
    await expectUsable(page);

    await row(page, '姓名').click();
    await expect.poll(() => topRoute(page)).toBe('pages/user/name');
    const nameInput = topPage(page).locator('input');
    // The editor must open with the current name. Typing before it is there could be undone by the
    // late value.
    await expect.poll(() => nameInput.inputValue(), { timeout: 3000 }).toBe(firstName);
    await expectUsable(page);
    await nameInput.fill('林澜湖');
    await nameInput.press('Enter');
    await expect.poll(() => topRoute(page), { timeout: 3000 }).toBe('pages/user/Personals');
    await expect.poll(() => rowValue(page, '姓名'), { timeout: 3000 }).toBe('林澜湖');

    await row(page, '单位').click();
    await expect.poll(() => topRoute(page)).toBe('pages/user/company');
    // A new account has no company yet, so this editor starts empty.
    await expect.poll(() => topPage(page).locator('input').inputValue(), { timeout: 3000 }).toBe('');
    await topPage(page).locator('input').fill('澜湖新材料有限公司');
    await topPage(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => rowValue(page, '单位'), { timeout: 3000 }).toBe('澜湖新材料有限公司');

    // Sex from the popup at the top, birthday from the date picker.
    await row(page, '姓别').click();
    await topPage(page).getByRole('button', { name: '女', exact: true }).click();
    await expect.poll(() => rowValue(page, '姓别'), { timeout: 3000 }).toBe('女');

    await row(page, '出生日期').click();
    const picker = topPage(page).locator('.van-date-picker, .van-picker').first();
    await expect.poll(() => picker.isVisible()).toBe(true);
    expect(await picker.locator('.van-picker__title').innerText()).toBe('请选择日期时间');
    await expectUsable(page);
    const column = (index: number) => picker.locator('.van-picker-column').nth(index);
    // A tap on an option turns its column to it (dispatched: a pointer click would scroll the column).
    await column(1).locator('.van-picker-column__item', { hasText: /^05$/ }).dispatchEvent('click');
    await column(2).locator('.van-picker-column__item', { hasText: /^20$/ }).dispatchEvent('click');
    const chosen = (index: number) => column(index).locator('.van-picker-column__item--selected').innerText();
    // Both columns must have settled before 确定 is tapped, or the picker could confirm an earlier
    // date.
    await expect.poll(() => Promise.all([chosen(1), chosen(2)]), { timeout: 5000 }).toEqual(['05', '20']);
    await picker.getByRole('button', { name: '确定' }).click();
    // The year column was not touched, so 1990 is the year the picker opened on.
    await expect.poll(() => rowValue(page, '出生日期'), { timeout: 3000 }).toBe('1990-05-20');

    // A new avatar shows as soon as it is stored.
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).locator('button.avatar-row').click();
    // The wait for the chooser began before the tap, so its event cannot be missed.
    await (await chooser).setFiles(AVATAR_FILE);
    const avatar = topPage(page).locator('img.avatar');
    // An address under /media/uploads/ shows the picture stored by the server, not a local
    // preview.
    await expect.poll(() => avatar.getAttribute('src'), { timeout: 5000 }).toMatch(/\/media\/uploads\//);
    // `complete` is also true for an image that failed to load; a width above 0 proves it was
    // decoded.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await saveScreenshot(page, 'personals');

    // Back through the earlier personal data screens (each kept what it showed) to the Mine tab.
    await page.goBack();
    // Saving the name and saving the company each led to a further personal data screen, so two
    // steps back reach the first, which still shows `firstName`.
    await page.goBack();
    await expect.poll(() => rowValue(page, '姓名')).toBe(firstName);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/user/user');

    // Settings: the cache is cleared, the store is not; signing out clears the store.
    await topPage(page).getByRole('button', { name: '个人中心' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/user/Setup');
    await expectUsable(page);
    await saveScreenshot(page, 'settings');
    await page.evaluate(async () => {
      // Puts an entry in the cache so that clearing has something to remove.
      const cache = await caches.open('pictures');
      await cache.put('/media/seed/kept.png', new Response('picture'));
    });
    const storedBefore = await storedValueCount(page);
    // With an empty store, the equal count after clearing would prove nothing.
    expect(storedBefore).toBeGreaterThan(0);
    await topPage(page).getByRole('button', { name: '清理缓存' }).click();
    await expect.poll(() => page.getByText('确定清除缓存吗?').isVisible()).toBe(true);
    await expectAccessible(page);
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => page.getByText('清除成功').isVisible(), { timeout: 3000 }).toBe(true);
    // Lists the caches by name, so `pictures` itself must be gone and not merely emptied.
    expect(await page.evaluate(() => caches.keys())).toEqual([]);
    expect(await storedValueCount(page)).toBe(storedBefore);

    await topPage(page).getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/login/login');
    // Signing out must also drop the pages underneath, leaving the login page as the only one.
    await expect.poll(() => page.locator('.page-host').count()).toBe(1);
    await expect.poll(() => storedValueCount(page)).toBe(0);

    // The Mine tab comes back without a session and hands over to the login page again.
    await topPage(page).locator('button.back').click();
    await tabItem(page, 3).click();
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/login/login');
    // Read at the end, so an error recorded at any step of the journey fails the test.
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});

describe('a member who forgot the password', () => {
  it('sets a new one with an SMS code and signs in with it', async () => {
    const account = await freshAccount();
    const session = await openApp('android');
    const { page } = session;
    const newPassword = 'renewed2026';

    await tabItem(page, 3).click();
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/login/login');
    await topPage(page).getByText('忘记密码').click();
    await expect.poll(() => topRoute(page)).toBe('pages/pwd/pwd');
    const reset = topPage(page);
    const code = await requestCode(page, account.phone);
    // Matches part of the text, so the message may say more than these words.
    await expect.poll(() => page.getByText('验证码已发送', { exact: false }).isVisible()).toBe(true);
    await reset.getByPlaceholder('请输入验证码').fill(code);
    await reset.getByPlaceholder('请设置8-20位非纯数字密码').fill(newPassword);
    await reset.getByPlaceholder('请再次输入您的密码').fill(newPassword);
    await saveScreenshot(page, 'password-reset');
    await expectUsable(page);
    await reset.getByRole('button', { name: '修改密码' }).click();

    await expect.poll(() => topRoute(page), { timeout: 3000 }).toBe('pages/login/login');
    await expect.poll(() => page.getByText('密码修改成功，请重新登录').isVisible()).toBe(true);

    // The old password is refused now; the new one signs in.
    const refused = page.waitForResponse((response) => response.url().endsWith(ENDPOINTS.signIn.path));
    await tapSignIn(page, account.phone, account.password);
    // The refusal is read from the envelope, where 0 means success, not from the HTTP status.
    expect(((await (await refused).json()) as { error_code: number }).error_code).not.toBe(0);
    // The refused attempt left the login page on top; fill() replaces what it typed.
    await signInOnLoginPage(page, account.phone, newPassword);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});
