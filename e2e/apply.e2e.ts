import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { ENDPOINTS } from '../contract/endpoints';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { expectAccessible, smallTapTargets } from './support/a11y';
import { freshAccount, runAdmin, signIn, tabItem } from './support/accounts';
import { closeBrowser, openApp, saveScreenshot, topPage, topRoute } from './support/app';
import {
  heavyPng,
  notAPicture,
  phonePhoto,
  pictureSize,
  smallJpeg,
  smallPng,
  type TestFile,
} from './support/photos';

afterAll(closeBrowser);

const UPLOAD = ENDPOINTS.upload.path;

/** Signed in with an account of its own, on the application form. */
async function onTheForm() {
  const account = await freshAccount();
  const session = await openApp('android');
  const { page } = session;
  await signIn(page, account);
  await tabItem(page, 2).click();
  await expect.poll(() => topRoute(page)).toBe('pages/main/Apply');
  const form = topPage(page).locator('form.form');
  await form.waitFor({ state: 'visible', timeout: 5000 });
  return { session, page, form, account };
}

/** The bytes of the part "file" of a multipart body. */
function filePart(body: Buffer, contentType: string): Buffer {
  const boundary = `\r\n--${/boundary=(.+)$/.exec(contentType)![1]}`;
  const start = body.indexOf('\r\n\r\n', body.indexOf('name="file"')) + 4;
  return body.subarray(start, body.indexOf(boundary, start));
}

/** Hands `file` to the file chooser that the slot's add box opens. */
async function choosePicture(page: Page, form: Locator, caption: string, file: TestFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: `上传${caption}` }).click();
  await (await chooser).setFiles(file);
}

/**
 * Picks `file` into the slot; resolves with the stored path and the picture the page sent, once the
 * slot shows it.
 */
async function pickInto(
  page: Page,
  form: Locator,
  caption: string,
  file: TestFile,
): Promise<{ path: string; sent: Buffer }> {
  let sent: Buffer | undefined;
  await page.route(`**/${UPLOAD}`, async (route) => {
    const request = route.request();
    sent = filePart(request.postDataBuffer()!, request.headers()['content-type']!);
    await route.continue();
  });
  const uploaded = page.waitForResponse((response) => response.url().endsWith(UPLOAD));
  await choosePicture(page, form, caption, file);
  const { data } = (await (await uploaded).json()) as { data: { path: string } };
  await page.unroute(`**/${UPLOAD}`);
  await form.getByRole('button', { name: `查看${caption}` }).waitFor({ state: 'visible' });
  return { path: data.path, sent: sent! };
}

async function storedBytes(path: string): Promise<Buffer> {
  const response = await fetch(new URL(`media/${path}`, inject('baseUrl')));
  return Buffer.from(await response.arrayBuffer());
}

/** Sends the form with `send`; resolves with the id of the accepted application, once on the home tab. */
async function submitted(page: Page, send: () => Promise<void>): Promise<number> {
  const reply = page.waitForResponse((response) => response.url().endsWith(ENDPOINTS.membershipApply.path));
  await send();
  const body = (await (await reply).json()) as { error_code: number; data: { application_id: number } };
  expect(body.error_code).toBe(0);
  await expect.poll(() => topRoute(page)).toBe('pages/main/main');
  return body.data.application_id;
}

/** Confirms the picker `popup` once its columns show `options` as the chosen ones. */
async function confirmPicked(popup: Locator, options: string[]) {
  await expect
    .poll(() => popup.locator('.van-picker-column__item--selected').allInnerTexts(), { timeout: 5000 })
    .toEqual(options);
  await popup.locator('.van-picker__confirm').click();
  await popup.waitFor({ state: 'hidden' });
}

/** Chooses `option` in the picker that the field with `placeholder` opens. */
async function choose(page: Page, form: Locator, placeholder: string, option: string) {
  await form.getByPlaceholder(placeholder).click();
  const popup = topPage(page).locator('.van-popup:visible');
  await popup.locator('.van-picker-column__item', { hasText: option }).first().click();
  await confirmPicked(popup, [option]);
}

describe('membership application', () => {
  it('is filled in with real pickers and three uploaded pictures, reviewed, and approved into the associations', async () => {
    const { session, page, form, account } = await onTheForm();
    await expectAccessible(page);

    await form.getByPlaceholder('请输入您的姓名').fill('林晓');
    // The phone fields take digits only, at most eleven.
    await form.getByPlaceholder('请输入您的手机号码').pressSequentially(`+86 ${account.phone}9`);
    expect(await form.getByPlaceholder('请输入您的手机号码').inputValue()).toBe(
      `86${account.phone}`.slice(0, 11),
    );
    await form.getByPlaceholder('请输入您的手机号码').fill(account.phone);
    await choose(page, form, '请选择申请职位', '理事');
    await form.getByPlaceholder('请输入您的籍贯').click();
    const area = topPage(page).locator('.van-popup:visible');
    await area.locator('.van-picker-column__item', { hasText: '河北省' }).click();
    // The city and district columns follow the province to their first entries.
    await confirmPicked(area, ['河北省', '石家庄市', '长安区']);
    expect(await form.getByPlaceholder('请输入您的籍贯').inputValue()).toBe('河北省石家庄市长安区');
    await choose(page, form, '请选择政治面貌', '群众');
    await form.getByPlaceholder('请输入公司名称').fill('澜湖茶业有限公司');
    await form.getByPlaceholder('请输入您担任的职务').fill('总经理');
    await choose(page, form, '请选择公司性质', '私企');
    await form.getByPlaceholder('请输入公司地址').fill('滨江区江南大道 88 号');
    await choose(page, form, '请选择所属行业', '现代农业');
    await form.getByPlaceholder('请输入公司经营范围').fill('茶叶种植、加工与销售');

    await pickInto(page, form, '身份证正面', await smallPng());
    await pickInto(page, form, '身份证反面', await smallJpeg());
    await pickInto(page, form, '营业执照', await smallJpeg());

    await form.getByPlaceholder('请输入介绍人姓名').fill(DEMO_ACCOUNTS.member.nickname);
    await form.getByPlaceholder('请输入介绍人电话').fill(DEMO_ACCOUNTS.member.phone);
    await form.locator('.section').first().scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'apply');
    await form.locator('.section').nth(2).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'apply-photos');
    await expectAccessible(page);
    expect(await smallTapTargets(page)).toEqual([]);

    // At the end of the form the second page of associations is asked for in the background.
    await topPage(page)
      .locator('.page-scroller')
      .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    // The phone keyboard's Go key submits, as the button does.
    const first = await submitted(page, () => form.getByPlaceholder('请输入介绍人电话').press('Enter'));
    await tabItem(page, 2).click();
    const apply = topPage(page);
    await expect.poll(() => apply.locator('.state-text').innerText(), { timeout: 5000 }).toBe('审核中...');
    await expectAccessible(page);
    expect(await runAdmin('applications')).toContain(`#${first}  审核中  林晓  ${account.phone}`);

    // Rejected, applied for again with the form as it was left.
    await runAdmin('reject-application', String(first));
    await tabItem(page, 0).click();
    await tabItem(page, 2).click();
    await expect.poll(() => apply.locator('.state-text').innerText(), { timeout: 5000 }).toBe('审核未通过');
    await expectAccessible(page);
    await apply.getByRole('button', { name: '重新申请' }).click();
    expect(await form.getByPlaceholder('请输入您的姓名').inputValue()).toBe('林晓');
    await form.getByRole('button', { name: '查看营业执照' }).waitFor({ state: 'visible' });
    const second = await submitted(page, () => form.getByRole('button', { name: '提交' }).click());
    await tabItem(page, 2).click();
    await expect.poll(() => apply.locator('.state-text').innerText(), { timeout: 5000 }).toBe('审核中...');
    await runAdmin('approve-application', String(second));

    await tabItem(page, 0).click();
    await expect.poll(() => tabItem(page, 2).innerText(), { timeout: 5000 }).toBe('行业协会');
    await tabItem(page, 2).click();
    const rows = apply.locator('.association-row');
    // Both pages are there: the second came while the form was shown.
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(13);
    await expectAccessible(page);
    expect(await smallTapTargets(page)).toEqual([]);
    const name = await rows.first().locator('.association-name').innerText();
    await rows
      .first()
      .getByRole('button', { name: `进入${name}` })
      .click();
    await expect.poll(() => topRoute(page)).toBe('pages/service/details');
    expect(JSON.parse((await topPage(page).getAttribute('data-query')) ?? '{}')).toMatchObject({
      title: name,
    });

    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});

describe('the web picker', () => {
  it('keeps small pictures as they are, redraws large ones within 2560 px, and refuses a file that is no picture', async () => {
    // Drawn while the journey reaches the form: the phone photo alone takes seconds.
    const large = Promise.all([phonePhoto(), heavyPng()]);
    const { session, page, form } = await onTheForm();
    const slot = '身份证正面';
    const remove = () => form.getByRole('button', { name: `删除${slot}` }).click();
    // Coming back from the file chooser is a show that must not hide the form for a status check.
    let checks = 0;
    let uploads = 0;
    page.on('request', (request) => {
      if (request.url().endsWith(ENDPOINTS.membershipStatus.path)) checks += 1;
      if (request.url().endsWith(UPLOAD)) uploads += 1;
    });

    // A file that is no picture goes nowhere: the slot keeps its add box, and of all the uploads
    // below, each comes from a picture picked after it.
    await choosePicture(page, form, slot, notAPicture());
    await expect.poll(() => form.getByRole('button', { name: `上传${slot}` }).isVisible()).toBe(true);

    for (const file of [await smallPng(), await smallJpeg()]) {
      const picked = await pickInto(page, form, slot, file);
      expect(Buffer.compare(picked.sent, file.buffer)).toBe(0);
      // The server keeps the picture, encoded afresh without its metadata.
      expect(await pictureSize(await storedBytes(picked.path))).toEqual(await pictureSize(file.buffer));
      await remove();
    }

    const [photo, heavy] = await large;
    for (const [file, size] of [
      [photo, { width: 2560, height: 1920 }],
      [heavy, { width: 1600, height: 1200 }],
    ] as const) {
      const picked = await pickInto(page, form, slot, file);
      expect(picked.path).toMatch(/\.jpg$/);
      expect(await pictureSize(picked.sent)).toEqual(size);
      expect(picked.sent.length).toBeLessThan(file.buffer.length);
      await remove();
    }
    expect(checks).toBe(0);
    expect(uploads).toBe(4);

    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});
