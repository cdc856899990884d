/*
 * Brings the app into states that take taps and uploads to reach, and runs the axe and tap-target
 * checks in each of them. The member tests share one session and one page, so they must run in
 * order: signing in comes first, and each later test starts from the screen the one before it left
 * on show. The applicant test opens a session of its own and goes through its whole form in one
 * go. Both lean on the same two helpers, one that opens, judges and closes an overlay, and one
 * that holds the test until uploads are answered.
 */
import type { Locator, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../contract/endpoints';
import { ROUTES } from '../src/app/routes';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { expectAccessible, smallTapTargets, TOP_PAGE } from './support/a11y';
import { freshAccount, signIn, tabItem } from './support/accounts';
import { closeBrowser, openApp, topPage, topRoute, type AppSession } from './support/app';
import { smallJpeg, smallPng, type TestFile } from './support/photos';

/**
 * The route sweep judges each page as it first shows. This one judges the states a person brings
 * about: the pages after an upload, and with their panels, pickers, popups and the previewer open.
 * In each, axe finds nothing serious and no control is under 44 x 44 CSS px.
 */

afterAll(closeBrowser);

/**
 * Both checks get the same scope. It has to be passed for the image previewer, which is looked up
 * from the page and not inside the top page.
 */
async function expectUsableState(page: Page, scope = TOP_PAGE): Promise<void> {
  await expectAccessible(page, scope);
  expect(await smallTapTargets(page, scope)).toEqual([]);
}

/** Opens an overlay with `open`, judges it, and closes it again with the browser's back button. */
async function judgeOverlay(page: Page, open: () => Promise<void>, overlay: Locator, scope = TOP_PAGE) {
  await open();
  // The overlay must be visible before its animations are read, or the poll below could pass
  // before the fade has begun.
  await overlay.waitFor({ state: 'visible' });
  // Judged once it has come in: halfway through its fade, its text stands on a paler shade.
  await expect
    .poll(() =>
      overlay.evaluate((element) =>
        document.getAnimations().every((animation) => {
          // An animation may have no effect, and an effect no target. Either way `own` is falsy
          // and the animation does not hold up the check.
          const target = (animation.effect as KeyframeEffect | null)?.target;
          // The backdrop is matched by its class because it need not lie inside the overlay
          // element. Animations elsewhere are ignored, since one that loops would keep the poll
          // from ever passing.
          const own = target && (element.contains(target) || target.classList.contains('van-overlay'));
          return !own || animation.playState !== 'running';
        }),
      ),
    )
    .toBe(true);
  await expectUsableState(page, scope);
  // Going back must close only the overlay. Waiting until it is hidden matters to callers that
  // loop over one shared locator: the next round could otherwise take the closing overlay for the
  // newly opened one.
  await page.goBack();
  await overlay.waitFor({ state: 'hidden' });
}

/** Picks files through a button that opens the file chooser; resolves once their uploads are answered. */
async function upload(page: Page, button: Locator, files: TestFile[]) {
  // Replies to other addresses stop at the first half of the condition and are not counted. With
  // two files, the first upload reply makes the count 1 and returns; the second makes it 2,
  // removes the listener and resolves. The status is not looked at, so callers check for the
  // pictures themselves.
  let answered = 0;
  const allAnswered = new Promise<void>((resolve) => {
    const count = (response: Response) => {
      if (!response.url().endsWith(ENDPOINTS.upload.path) || ++answered < files.length) return;
      page.off('response', count);
      resolve();
    };
    page.on('response', count);
  });
  // The wait for the chooser starts before the click, because the event fires as a result of it
  // and would be missed by a later wait.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(files);
  await allAnswered;
}

describe('the states of a member', () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await openApp('android');
    page = session.page;
  });
  afterAll(() => session.context.close());

  it('signs in', async () => {
    await signIn(page, DEMO_ACCOUNTS.member);
  });

  it('the hall with each filter panel open', async () => {
    // Tabs count from 0, so this is the second one.
    await tabItem(page, 1).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.service);
    const hall = topPage(page);
    await expect.poll(() => hall.locator('.notice-card').count(), { timeout: 5000 }).toBeGreaterThan(0);
    for (const caption of ['行业', '标签', '类别'])
      await judgeOverlay(
        page,
        () => hall.getByRole('button', { name: caption, exact: true }).click(),
        hall.locator('[data-test="panel"]'),
      );
  });

  it('the demand publication after an upload, with its lists and the previewer open', async () => {
    await topPage(page).getByRole('button', { name: '发布', exact: true }).click();
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.demand);
    const form = topPage(page);
    await expect.poll(() => form.locator('.chip').count(), { timeout: 5000 }).toBeGreaterThan(2);
    await upload(page, form.getByRole('button', { name: '添加图片' }), [await smallPng(), await smallJpeg()]);
    await expect.poll(() => form.locator('.picture-image').count()).toBe(2);
    await expectUsableState(page);

    for (const [caption, list] of [
      ['行业', 'trade-list'],
      ['类别', 'category-list'],
    ])
      await judgeOverlay(
        page,
        () => form.getByRole('button', { name: new RegExp(caption) }).click(),
        form.locator(`[data-test="${list}"]`),
      );
    await judgeOverlay(
      page,
      () => form.getByRole('button', { name: '查看第1张图片' }).click(),
      page.locator('.van-image-preview'),
      '.van-image-preview',
    );
    // Returns to the hall, a tab page, because the next test begins by tapping the tab bar.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.service);
  });

  it('the personal data screen with its popups open', async () => {
    await tabItem(page, 3).click();
    await topPage(page).getByRole('button', { name: '个人资料' }).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.personals);
    const screen = topPage(page);
    for (const caption of ['姓别', '出生日期'])
      await judgeOverlay(
        page,
        () => screen.getByRole('button', { name: new RegExp(caption) }).click(),
        screen.locator('.van-popup:visible'),
      );
  });
});

describe('the states of an applicant', () => {
  it('the application form after its uploads, with each picker and the previewer open', async () => {
    const session = await openApp('iphone');
    const { page } = session;
    // The match is exact because a plain string also matches inside longer names, and 不同意 contains
    // 同意.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await signIn(page, await freshAccount());
    await tabItem(page, 2).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.apply);
    const form = topPage(page).locator('form.form');
    await form.waitFor({ state: 'visible', timeout: 5000 });
    // One file at a time, so each wait counts exactly one reply. The button's name changes from 上传
    // to 查看 once its picture is in place.
    for (const caption of ['身份证正面', '身份证反面', '营业执照']) {
      await upload(page, form.getByRole('button', { name: `上传${caption}` }), [await smallPng()]);
      await form.getByRole('button', { name: `查看${caption}` }).waitFor({ state: 'visible' });
    }
    await expectUsableState(page);

    // A locator is looked up anew at each use, so this one serves all four pickers and finds
    // whichever popup is open.
    const popup = topPage(page).locator('.van-popup:visible');
    for (const placeholder of ['请选择申请职位', '请输入您的籍贯', '请选择政治面貌', '请选择所属行业'])
      await judgeOverlay(page, () => form.getByPlaceholder(placeholder).click(), popup);
    await judgeOverlay(
      page,
      () => form.getByRole('button', { name: '查看营业执照' }).click(),
      page.locator('.van-image-preview'),
      '.van-image-preview',
    );
    // Five overlays have been closed with the back button by now. A step too many would have left
    // the form.
    expect(await topRoute(page)).toBe(ROUTES.apply);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});
