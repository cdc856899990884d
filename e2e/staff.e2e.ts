/*
 * Plays the office and the members against each other: a staff member decides in the console, and
 * the phone app must show the result. Each side is a session of its own, and they meet only
 * through the server, so what one side does is polled for on the other. Applications and notices
 * are put in directly with a member's token, which leaves the screens of the test to the part
 * being checked. Fresh accounts and distinctive texts let a test find its own rows among those of
 * others.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { freshAccount, runAdmin, signIn, tabItem } from './support/accounts';
import { closeBrowser, openApp, topPage, topRoute } from './support/app';
import {
  expectConsoleUsable,
  memberToken,
  menuEntry,
  openConsole,
  openScreen,
  signInToConsole,
  staffAccount,
} from './support/console';
import { applyAs, publishAs } from './support/members';
import { smallJpeg, smallPng } from './support/photos';

afterAll(closeBrowser);

/** The row of the console's table that shows `text`. */
const row = (page: Page, text: string) => page.locator('.el-table__row', { hasText: text });

/** Confirms the console's question with the named button. */
async function confirm(page: Page, action: string) {
  // Waiting until the box is gone keeps the next dialog lookup from finding this one while it
  // closes.
  const box = page.getByRole('dialog', { name: '请确认' });
  await box.getByRole('button', { name: action, exact: true }).click();
  await box.waitFor({ state: 'hidden' });
}

/** A new account that the office makes a member, as an approved application would. */
async function freshMember(name: string) {
  const account = await freshAccount();
  const token = await memberToken(account);
  // The application is sent with the account's own token, and its id is what the approval command
  // needs. Approval is awaited, so the returned account can publish as a member at once.
  const id = await applyAs(token, { name, phone: account.phone, company: `${name}的公司` }, [
    await smallPng(),
    await smallJpeg(),
    await smallJpeg(),
  ]);
  await runAdmin('approve-application', String(id));
  // The token is returned along with the account, so callers can publish without signing in on a
  // phone.
  return { ...account, token };
}

describe('the staff console with the members’ app', () => {
  it('lets a 审核 approve an application with three photographs; the applicant’s third tab becomes 行业协会', async () => {
    const reviewer = await staffAccount('reviewer', '审核员王芳');
    const applicant = await freshAccount();
    const phone = await openApp('android');
    await signIn(phone.page, applicant);
    // A phone number ending in 0427 gives 林晓0427, which tells this applicant's row from others in
    // the queue.
    const name = `林晓${applicant.phone.slice(-4)}`;
    await applyAs(
      await memberToken(applicant),
      { name, phone: applicant.phone, company: '澜湖茶业有限公司' },
      [await smallPng(), await smallJpeg(), await smallJpeg()],
    );
    // The tab is read before the decision, so that the change at the end is known to come from the
    // approval.
    await expect.poll(() => tabItem(phone.page, 2).innerText()).toBe('入会申请');

    const desk = await openConsole();
    const { page } = desk;
    await expectConsoleUsable(page, 'staff-sign-in');
    await signInToConsole(page, reviewer.userName, reviewer.password);
    // A 审核 sees the queues, not the audit log or the staff accounts.
    const menu = page.getByRole('navigation', { name: '主菜单' }).getByRole('link');
    await expect
      .poll(() => menu.allInnerTexts())
      .toEqual(['工作台', '入会审核', '需求审核', '留言与反馈', '会员']);
    // The number stands on a line of its own above the caption. It is left open, since other
    // applications may be waiting too.
    await expect.poll(() => page.locator('.queue').first().innerText()).toMatch(/^\d+\n入会申请待审核$/);
    await expectConsoleUsable(page, 'staff-dashboard');

    await page.locator('.queue', { hasText: '入会申请待审核' }).click();
    await expect.poll(() => row(page, name).count()).toBe(1);
    await expectConsoleUsable(page, 'staff-applications');
    await row(page, name).getByRole('button', { name: /^查看/ }).click();
    await expect.poll(() => page.locator('.heading').innerText()).toMatch(/入会申请 #\d+\s+审核中/);
    // A width above 0 means that a picture has loaded and been decoded. Comparing with three
    // values also fixes how many photographs there are.
    await expect
      .poll(() =>
        page
          .locator('.thumb img')
          .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true, true]);
    await expectConsoleUsable(page, 'staff-application', { fullPage: true });
    // Each photograph opens at full size.
    await page.getByRole('button', { name: '查看大图：营业执照' }).click();
    const viewer = page.getByRole('dialog', { name: '营业执照' });
    // The thumbnails only had to load; here the width must be the full 1200 pixels, which a
    // reduced copy would not give.
    await expect
      .poll(() =>
        viewer
          .getByRole('img', { name: '营业执照' })
          .evaluate((image) => (image as HTMLImageElement).naturalWidth),
      )
      .toBe(1200);
    await expectConsoleUsable(page, 'staff-application-photo');
    // The photograph before the licence is the back of the identity card, so the viewer steps
    // through the set without being closed.
    await viewer.getByRole('button', { name: '上一张' }).click();
    await page.getByRole('dialog', { name: '身份证反面' }).waitFor();
    // The viewer has to be gone before the decision buttons behind it are used.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: '通过', exact: true }).click();
    await confirm(page, '通过');
    await expect.poll(() => page.locator('.heading').innerText()).toMatch(/已通过/);
    // The decision carries the name given to staffAccount above, which shows that it is recorded
    // under the reviewer who made it.
    expect(await page.locator('.decision').innerText()).toContain('审核员王芳');

    // The applicant's app follows on the next show of a page that asks.
    await tabItem(phone.page, 0).click();
    // The phone has been signed in since before the approval, so the new tab appears without
    // another sign-in.
    await expect.poll(() => tabItem(phone.page, 2).innerText(), { timeout: 5000 }).toBe('行业协会');
    expect(desk.errors).toEqual([]);
    expect(phone.errors).toEqual([]);
    await desk.close();
    await phone.context.close();
  });

  it('rejects one notice and approves another, all from the keyboard; the hall shows only the approved one after a refresh', async () => {
    const author = await freshMember('周敏');
    const approved = '长期采购竹编工艺品，欢迎家乡企业联系合作。';
    const rejected = '低价代办各类证件，当天出证。';
    // Both notices come from one author, so only the decision can explain why one is shown and the
    // other is not.
    await publishAs(author.token, approved);
    await publishAs(author.token, rejected);
    const reviewer = await staffAccount('reviewer', '审核员李强');

    const desk = await openConsole();
    const { page } = desk;
    // Sign-in, menu, list, detail, decision: every step by keyboard.
    await page.getByLabel('用户名').focus();
    await page.keyboard.type(reviewer.userName);
    await page.keyboard.press('Tab');
    await page.keyboard.type(reviewer.password);
    await page.keyboard.press('Enter');
    // The sign-out button is the sign that the console has let the reviewer in; the menu is used
    // only after that.
    await page.getByRole('button', { name: '退出登录' }).waitFor();
    await menuEntry(page, '需求审核').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('header h1').innerText()).toBe('需求审核');
    await expect.poll(() => row(page, rejected).count()).toBe(1);
    await expectConsoleUsable(page, 'staff-notices');

    await row(page, rejected).getByRole('button', { name: /^查看/ }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.content').innerText()).toBe(rejected);
    await page.getByRole('button', { name: '驳回', exact: true }).focus();
    await page.keyboard.press('Enter');
    // A rejection has a dialog of its own with a reason to fill in, while an approval only asks
    // for confirmation.
    const dialog = page.getByRole('dialog', { name: '驳回需求信息' });
    await dialog.getByLabel('原因').focus();
    await page.keyboard.type('与商会业务无关');
    await expectConsoleUsable(page, 'staff-notice-reject');
    await dialog.getByRole('button', { name: '驳回', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.heading').innerText()).toMatch(/未通过/);
    // The reason typed in the dialog must be shown again with the decision.
    expect(await page.locator('.decision').innerText()).toContain('与商会业务无关');

    // The list is reached again through the page's own button, and the notice still waiting must
    // be in it.
    await page.getByRole('button', { name: /返回需求审核/ }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => row(page, approved).count()).toBe(1);
    await row(page, approved).getByRole('button', { name: /^查看/ }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.content').innerText()).toBe(approved);
    await expectConsoleUsable(page, 'staff-notice');
    await page.getByRole('button', { name: '通过', exact: true }).focus();
    await page.keyboard.press('Enter');
    // The confirm helper clicks with the pointer, so the same box is answered here by focus and
    // Enter.
    await page.getByRole('dialog', { name: '请确认' }).getByRole('button', { name: '通过' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.heading').innerText()).toMatch(/已发布/);

    // The phone opens after both decisions, so the hall loads its list when they are already made.
    const phone = await openApp('android');
    await signIn(phone.page, DEMO_ACCOUNTS.member);
    await tabItem(phone.page, 1).click();
    await expect.poll(() => topRoute(phone.page)).toBe('pages/main/service');
    // A function rather than a value, because each poll has to read the cards again.
    const texts = () => topPage(phone.page).locator('.notice-card .notice-content').allInnerTexts();
    await expect.poll(async () => (await texts()).includes(approved), { timeout: 5000 }).toBe(true);
    // Checked only once the approved notice is there; on a list not yet loaded this would pass
    // without proving anything.
    expect(await texts()).not.toContain(rejected);
    expect(desk.errors).toEqual([]);
    expect(phone.errors).toEqual([]);
    await desk.close();
    await phone.context.close();
  });

  it('shows a member’s online message in 留言与反馈, where it is marked handled', async () => {
    const phone = await openApp('android');
    await signIn(phone.page, await freshAccount());
    await tabItem(phone.page, 1).click();
    await topPage(phone.page).getByRole('button', { name: '在线留言', exact: true }).click();
    await expect.poll(() => topRoute(phone.page)).toBe('pages/service/message');
    // The sentence is also the key by which the message's row is found in the console.
    const text = '想了解下一次返乡考察的报名方式，谢谢。';
    const form = topPage(phone.page);
    await form.getByLabel('姓名').fill('郑先生');
    await form.getByLabel('电话').fill('13912340000');
    await form.getByLabel('内容：').fill(text);
    await form.getByLabel('电话').press('Enter');
    // The console is opened only after this notice, when the app has reported the message as sent.
    await expect.poll(() => phone.page.getByText('留言成功').isVisible(), { timeout: 5000 }).toBe(true);

    const desk = await openConsole();
    const { page } = desk;
    await signInToConsole(page, DEMO_ACCOUNTS.staff.user_name, DEMO_ACCOUNTS.staff.password);
    await openScreen(page, '留言与反馈');
    await expect.poll(() => row(page, text).count()).toBe(1);
    await expectConsoleUsable(page, 'staff-messages');
    await row(page, text)
      .getByRole('button', { name: /^标记已处理/ })
      .click();
    // The row names who handled the message as well as its new state.
    await expect.poll(() => row(page, text).innerText()).toMatch(/商会办公室 已处理/);
    // Filtered to the handled messages, the list must still hold this one.
    await page.locator('.el-radio-button', { hasText: '已处理' }).click();
    await expect.poll(() => row(page, text).count()).toBe(1);

    await openScreen(page, '操作记录');
    // The newest action is expected in the first row, so no other may be recorded between the
    // marking and this read.
    await expect.poll(() => page.locator('.el-table__row').first().innerText()).toMatch(/标记留言已处理/);
    await expectConsoleUsable(page, 'staff-audit');
    expect(desk.errors).toEqual([]);
    await desk.close();
    await phone.context.close();
  });

  it('signs a member stopped by 停用 out on the next request, and lets them in again after 启用', async () => {
    // An account made for this test, since stopping a shared demo account would sign out or shut
    // out other tests.
    const member = await freshAccount();
    const phone = await openApp('android');
    await signIn(phone.page, member);

    const desk = await openConsole();
    const { page } = desk;
    await signInToConsole(page, DEMO_ACCOUNTS.staff.user_name, DEMO_ACCOUNTS.staff.password);
    await openScreen(page, '会员');
    // The field is found by its search role or by its label, whichever the page offers. A whole
    // phone number narrows the table to one row.
    await page.getByRole('searchbox').or(page.getByLabel('搜索')).fill(member.phone);
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect.poll(() => page.locator('.el-table__row').count()).toBe(1);
    await expectConsoleUsable(page, 'staff-members');
    await row(page, member.phone).getByRole('button', { name: /^查看/ }).click();
    await expect.poll(() => page.locator('.heading').innerText()).toMatch(/正常/);
    await expectConsoleUsable(page, 'staff-member', { fullPage: true });
    // From this point the phone's session no longer counts as signed in, though the app learns of
    // it only with its next request.
    await page.getByRole('button', { name: '停用', exact: true }).click();
    await confirm(page, '停用');
    await expect.poll(() => page.locator('.heading').innerText()).toMatch(/已停用/);

    // The next request with the member's session answers as a signed-out one: the application tab's
    // status check hands over to the login page.
    await tabItem(phone.page, 2).click();
    await expect.poll(() => topRoute(phone.page), { timeout: 5000 }).toBe('pages/login/login');
    // The phone now shows the login page, so the form is taken from there and kept for both
    // attempts.
    const login = topPage(phone.page);
    await login.getByPlaceholder('用户名/手机号').fill(member.phone);
    await login.getByPlaceholder('请输入密码').fill(member.password);
    await login.locator('.accept .tick').click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // The name and password are right, yet the sign-in must be refused with the reason and not as
    // a mistyped password.
    await expect
      .poll(() => phone.page.getByText('该账号已停用，请联系商会工作人员').isVisible(), { timeout: 5000 })
      .toBe(true);

    await page.getByRole('button', { name: '启用', exact: true }).click();
    await expect.poll(() => page.locator('.heading').innerText()).toMatch(/正常/);
    // The form still holds the name, the password and the ticked box, so after the account is
    // enabled one more tap is enough.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => topRoute(phone.page), { timeout: 5000 }).toBe('pages/user/user');
    expect(desk.errors).toEqual([]);
    await desk.close();
    await phone.context.close();
  });

  it('lets a 管理员 keep the staff accounts', async () => {
    const desk = await openConsole();
    const { page } = desk;
    // The demo staff account may manage other accounts; the menu of a 审核, checked in the first
    // test, has no such entry.
    await signInToConsole(page, DEMO_ACCOUNTS.staff.user_name, DEMO_ACCOUNTS.staff.password);
    await openScreen(page, '员工账号');
    await page.getByRole('button', { name: '新建账号' }).click();
    const dialog = page.getByRole('dialog', { name: '新建账号' });
    // Takes the last five digits of the clock in milliseconds: 1700000012345 gives editor.12345.
    // Accounts left from earlier runs thus rarely share the name.
    const userName = `editor.${Date.now() % 100000}`;
    await dialog.getByLabel('用户名').fill(userName);
    await dialog.getByLabel('姓名').fill('编辑赵敏');
    await dialog.getByLabel('初始密码').fill('editor-2026');
    await dialog.locator('.el-select__wrapper').click();
    // The option is looked up in the page and not in the dialog, because Element Plus by default
    // places the open list outside it.
    await page.getByRole('option', { name: '编辑', exact: true }).click();
    await expectConsoleUsable(page, 'staff-account-new');
    await dialog.getByRole('button', { name: '新建', exact: true }).click();
    // The dialog closes when the account has been accepted, and only then is the new row looked
    // for.
    await dialog.waitFor({ state: 'hidden' });
    // Name, role and state follow one another in the row, so one pattern checks all three.
    await expect.poll(() => row(page, userName).innerText()).toMatch(/编辑赵敏\s+编辑\s+正常/);
    await expectConsoleUsable(page, 'staff-accounts');
    await row(page, userName).getByRole('button', { name: /^停用/ }).click();
    await confirm(page, '停用');
    // A stopped account keeps its row and only changes its state.
    await expect.poll(() => row(page, userName).innerText()).toMatch(/已停用/);

    await page.getByRole('button', { name: '退出登录' }).click();
    // The user name field is back once the console has returned to its sign-in page.
    await page.getByLabel('用户名').waitFor();
    expect(desk.errors).toEqual([]);
    await desk.close();
  });
});
