/*
 * Follows content from the office console, where an editor writes it, to the members' app, where
 * it must appear. Most tests keep two sessions open at once: a console signed in with a newly made
 * editor account, and a phone opened after the write so that its first load already includes it.
 * What a test adds it takes down or deletes again at the end, through the same console page. The
 * last test stays in the console and walks its association, company and directory screens. Both
 * sessions collect errors, which must be empty before they are closed.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { signIn, tabItem } from './support/accounts';
import { closeBrowser, openApp, topPage, topRoute } from './support/app';
import {
  expectConsoleUsable,
  loaded,
  openConsole,
  openScreen,
  signInToConsole,
  staffAccount,
  type ConsoleSession,
} from './support/console';
import { smallJpeg } from './support/photos';

afterAll(closeBrowser);

/** A console of the office signed in as a new 编辑. */
async function editorsConsole(name: string): Promise<ConsoleSession> {
  // The account has to exist before the sign-in below can use its name and password. The caller
  // owns the returned session and has to close it.
  const editor = await staffAccount('editor', name);
  const desk = await openConsole();
  await signInToConsole(desk.page, editor.userName, editor.password);
  return desk;
}

/** Waits for the console's brief notice of a write. */
async function told(page: Page, text: string) {
  // The text matches as a substring, and `first` is needed because several notices can be on
  // screen together, where waiting on more than one match would throw.
  await page.locator('.el-message', { hasText: text }).first().waitFor();
}

/** Confirms the console's question with the named button. */
async function confirm(page: Page, action: string) {
  const box = page.getByRole('dialog', { name: '请确认' });
  // The exact match keeps a button whose longer name merely contains the action from being
  // pressed. Waiting for the box to hide keeps it from covering the next click.
  await box.getByRole('button', { name: action, exact: true }).click();
  await box.waitFor({ state: 'hidden' });
}

/** Puts a picture into the hidden file input of a picture control or the editor. */
async function choosePicture(page: Page, input: string) {
  // The file is set on the input directly, so no file chooser opens and the input may stay hidden.
  // The selector has to match a single input on the page.
  await page.locator(input).setInputFiles(await smallJpeg());
}

describe('the chamber’s content, written in the console and read in the members’ app', () => {
  it('publishes an article with a heading, a link and a picture whose space the phone keeps; taken down, it is gone after a refresh', async () => {
    const desk = await editorsConsole('编辑李娜');
    const { page } = desk;
    const menu = page.getByRole('navigation', { name: '主菜单' }).getByRole('link');
    // The comparison is exact in both content and order, so an entry added to or missing from an
    // editor's menu fails here.
    await expect
      .poll(() => menu.allInnerTexts())
      .toEqual(['工作台', '新闻', '活动', '轮播图', '行业协会', '分类']);
    await openScreen(page, '新闻');
    await expect.poll(() => page.locator('.el-table__row').count()).toBeGreaterThan(2);
    await expectConsoleUsable(page, 'staff-news');
    await page.getByRole('button', { name: '栏目管理' }).click();
    await page.getByRole('dialog', { name: '栏目管理' }).waitFor();
    await expectConsoleUsable(page, 'staff-news-columns');
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the next step, or it would still lie over the button that
    // starts a new article.
    await page.getByRole('dialog', { name: '栏目管理' }).waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: '新建', exact: true }).click();
    await expect.poll(() => page.locator('header h1').innerText()).toBe('新建文章');
    // The last four digits of the clock, for example 2345 from a value ending in 52345, set this
    // title apart from those of other runs. The final check that the title is gone relies on that.
    const title = `会员企业走访纪实${Date.now() % 10000}`;
    await page.getByLabel('标题').fill(title);
    await choosePicture(page, '.picture-field input[type="file"]');
    await page.getByRole('img', { name: '封面（当前）' }).waitFor();

    const body = page.getByRole('textbox', { name: '正文' });
    await body.click();
    // The heading style is switched on while the body is still empty, so the line typed next
    // becomes the heading. The text after Enter has to fall outside it, since the preview must
    // show the first line alone in its h2.
    await page.getByRole('button', { name: '标题', exact: true }).click();
    await page.keyboard.type('走访三家会员企业');
    await page.keyboard.press('Enter');
    await page.keyboard.type('活动报名见商会官网');
    // Selects the last four characters typed, 商会官网, which become the text of the link.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Shift+ArrowLeft');
    await page.getByRole('button', { name: '链接', exact: true }).click();
    const prompt = page.getByRole('dialog', { name: '链接' });
    await prompt.getByRole('textbox').fill('https://example.org/lanhu');
    await prompt.getByRole('button', { name: '确定' }).click();
    // End drops the selection and puts the cursor behind the link; pressing Enter with the text
    // still selected would replace it. The new line then takes the picture.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await choosePicture(page, '.editor input[type="file"]');
    await expect.poll(() => body.locator('img').getAttribute('width')).toBe('345');

    // The preview shows it as the phone will.
    const preview = page.getByRole('region', { name: '手机预览' });
    // Polled because the preview follows the editor with a delay; once the heading is there, the
    // link and the picture are read directly.
    await expect.poll(() => preview.locator('.rich-text h2').innerText()).toBe('走访三家会员企业');
    expect(await preview.locator('.rich-text a').getAttribute('href')).toBe('https://example.org/lanhu');
    expect(await preview.locator('.rich-text img').getAttribute('width')).toBe('345');
    await expectConsoleUsable(page, 'staff-article', { fullPage: true });

    await page.getByRole('button', { name: '发布', exact: true }).click();
    await expect.poll(() => page.locator('.heading').innerText(), { timeout: 10_000 }).toMatch(/已发布/);

    // A member opens it from 新闻资讯; the picture's place is kept while it loads.
    const phone = await openApp('android');
    // Requests put in here are neither answered nor passed on, which keeps the pictures unloaded
    // for as long as the test needs. The route is set before the list is opened, so a matching
    // request cannot slip through earlier. The pattern takes names such as ab-345x230.webp, and
    // other uploads of that form are held as well.
    const held: Route[] = [];
    await phone.page.route('**/media/uploads/*-*x*.webp', (route) => void held.push(route));
    await topPage(phone.page).getByRole('button', { name: '新闻资讯' }).click();
    await expect.poll(() => topRoute(phone.page)).toBe('pages/information/information');
    const rows = topPage(phone.page).locator('.article-row');
    await expect.poll(() => rows.first().locator('.title').innerText(), { timeout: 5000 }).toBe(title);
    await rows.first().click();
    await expect.poll(() => topRoute(phone.page)).toBe('pages/news/news');
    const article = topPage(phone.page).locator('.rich-text');
    await expect.poll(() => article.locator('h2').innerText(), { timeout: 5000 }).toBe('走访三家会员企业');
    expect(await article.locator('a').getAttribute('href')).toBe('https://example.org/lanhu');
    const picture = article.locator('img');
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // Measured in the browser while the request is held: a natural width of 0 shows that nothing
    // has loaded, so the height comes from the reserved space alone.
    const waiting = await picture.evaluate((img: HTMLImageElement) => ({
      loaded: img.naturalWidth,
      width: img.getBoundingClientRect().width,
      height: img.getBoundingClientRect().height,
    }));
    expect(waiting.loaded).toBe(0);
    // The space keeps the proportions 345 to 230: a picture laid out 360 px wide has to be 240 px
    // high. Zero digits of precision allow a difference of less than half a pixel.
    expect(waiting.height).toBeCloseTo((waiting.width * 230) / 345, 0);
    // Releases what was held and empties the list, so no route is continued twice.
    for (const route of held.splice(0)) await route.continue();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The same height after loading means the text below the picture did not jump.
    expect((await picture.boundingBox())!.height).toBeCloseTo(waiting.height, 0);
    await phone.page.unroute('**/media/uploads/*-*x*.webp');

    await page.getByRole('button', { name: '下架', exact: true }).click();
    await confirm(page, '下架');
    await expect.poll(() => page.locator('.heading').innerText()).toMatch(/已下架/);
    await phone.page.goBack();
    await expect.poll(() => topRoute(phone.page)).toBe('pages/information/information');
    // Tapping the tab shown loads its list again.
    await topPage(phone.page).locator('[role="tab"][aria-selected="true"]').click();
    // A changed first row shows that the list has been loaded again. Only then does the single
    // read of all rows below say something about the new list and not the old one.
    await expect.poll(() => rows.first().locator('.title').innerText(), { timeout: 5000 }).not.toBe(title);
    expect(await rows.allInnerTexts()).not.toContain(title);
    expect(desk.errors).toEqual([]);
    expect(phone.errors).toEqual([]);
    await desk.close();
    await phone.context.close();
  });

  it('adds a home carousel picture, drags it first, and the home tab shows it first', async () => {
    const desk = await editorsConsole('编辑周丽');
    const { page } = desk;
    await openScreen(page, '轮播图');
    const home = page.getByRole('region', { name: '首页轮播图' });
    const slides = home.locator('li.row');
    await expect.poll(() => slides.count()).toBeGreaterThan(1);
    await expectConsoleUsable(page, 'staff-carousels', { fullPage: true });
    // Taken after the list has filled, since both the check after the upload and the one after the
    // deletion count from it.
    const before = await slides.count();
    await home.locator('input[type="file"]').setInputFiles(await smallJpeg());
    await expect.poll(() => slides.count()).toBe(before + 1);
    // A new picture joins at the end, so the last row is the added one. Its address identifies it
    // from here on, after the drag and on the phone too.
    const added = (await slides.last().locator('img').getAttribute('src'))!;
    await slides.last().dragTo(slides.first());
    // Waits for the new order to show before the phone is opened, whose first slide is compared
    // with the same address.
    await expect.poll(() => slides.first().locator('img').getAttribute('src')).toBe(added);

    const phone = await openApp('android');
    const first = topPage(phone.page).locator('.slide').first();
    await expect.poll(() => first.getAttribute('src'), { timeout: 5000 }).toBe(added);

    // The office takes it out again: the home tab shows the chamber's own pictures.
    await slides.first().getByRole('button', { name: /^删除/ }).click();
    await confirm(page, '删除');
    await expect.poll(() => slides.count()).toBe(before);
    expect(desk.errors).toEqual([]);
    expect(phone.errors).toEqual([]);
    await desk.close();
    await phone.context.close();
  });

  it('adds an activity that the activities hub lists', async () => {
    const desk = await editorsConsole('编辑钱程');
    const { page } = desk;
    await openScreen(page, '活动');
    await expect.poll(() => page.locator('.el-table__row').count()).toBeGreaterThan(2);
    await expectConsoleUsable(page, 'staff-activities');
    await page.getByRole('button', { name: '新建', exact: true }).click();
    await expect.poll(() => page.locator('header h1').innerText()).toBe('新建活动');
    const title = `家乡茶园采摘体验${Date.now() % 10000}`;
    await page.getByLabel('标题').fill(title);
    const time = page.getByLabel('活动时间');
    await time.fill('2026-06-06 09:30');
    // Enter confirms the typed time in the picker before the next field is filled.
    await time.press('Enter');
    await page.getByLabel('活动地点').fill('澜湖市龙湾乡万亩茶园');
    await choosePicture(page, '.picture-field input[type="file"]');
    await page.getByRole('img', { name: '封面（当前）' }).waitFor();
    // Without this choice the activity would not be among the recommended ones, which is the list
    // read on the phone below.
    await page.getByText('推荐（商会活动页的推荐活动）').click();
    await page.getByRole('textbox', { name: '活动介绍' }).click();
    await page.keyboard.type('欢迎会员携家属报名参加。');
    await expectConsoleUsable(page, 'staff-activity', { fullPage: true });
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await expect.poll(() => page.locator('.heading').innerText(), { timeout: 10_000 }).toMatch(/已发布/);

    const phone = await openApp('android');
    await topPage(phone.page).getByRole('button', { name: '商会活动' }).click();
    await expect.poll(() => topRoute(phone.page)).toBe('pages/information/activity');
    const listed = topPage(phone.page).locator('.recommended .theme');
    // Other recommended activities may be listed beside it, so the title only has to be among
    // them.
    await expect.poll(() => listed.allInnerTexts(), { timeout: 5000 }).toContain(title);

    await page.getByRole('button', { name: '下架', exact: true }).click();
    await confirm(page, '下架');
    await expect.poll(() => page.locator('.heading').innerText()).toMatch(/已下架/);
    expect(desk.errors).toEqual([]);
    expect(phone.errors).toEqual([]);
    await desk.close();
    await phone.context.close();
  });

  it('adds a tag that the service hall’s filter offers', async () => {
    const desk = await editorsConsole('编辑孙悦');
    const { page } = desk;
    await openScreen(page, '分类');
    await page.locator('.el-radio-button', { hasText: '标签' }).click();
    // A suffix from 0 to 999 taken from the clock keeps the tag apart from those already there;
    // the checks below find it by its full name.
    const tag = `返乡创业${Date.now() % 1000}`;
    await page.getByLabel('新标签名称').fill(tag);
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await told(page, '已添加');
    await expect.poll(() => page.getByLabel(`名称：${tag}`).count()).toBe(1);
    await expectConsoleUsable(page, 'staff-choices', { fullPage: true });
    // Added last, then moved up one from the keyboard.
    const names = () =>
      page
        .locator('li.row input')
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    // The names sit in input fields, so their values are read instead of the rows' text. The tag
    // has to be last here for the move below to put it second to last.
    expect((await names()).at(-1)).toBe(tag);
    await page.getByRole('button', { name: `上移：${tag}` }).focus();
    await page.keyboard.press('Enter');
    await told(page, '已调整顺序');
    // One step up turns an ending of A, tag into tag, A, which puts the tag at index -2.
    await expect.poll(async () => (await names()).at(-2)).toBe(tag);

    const phone = await openApp('android');
    await signIn(phone.page, DEMO_ACCOUNTS.member);
    await tabItem(phone.page, 1).click();
    await expect.poll(() => topRoute(phone.page)).toBe('pages/main/service');
    await topPage(phone.page).getByRole('button', { name: /^标签/ }).click();
    const options = topPage(phone.page).locator('.panel .option');
    await expect.poll(() => options.allInnerTexts(), { timeout: 5000 }).toContain(tag);
    // The phone has to offer the tags in the console's order, so the tag is second to last here
    // too.
    expect((await options.allInnerTexts()).at(-2)).toBe(tag);

    // Unused, it can go again.
    await page.getByRole('button', { name: `删除：${tag}` }).click();
    await confirm(page, '删除');
    // The deletion has taken effect once no field carries the tag's name, which leaves the list of
    // tags as it was before the test.
    await expect.poll(() => page.getByLabel(`名称：${tag}`).count()).toBe(0);
    expect(desk.errors).toEqual([]);
    expect(phone.errors).toEqual([]);
    await desk.close();
    await phone.context.close();
  });

  it('keeps the associations, their companies and the directory, every screen usable', async () => {
    const desk = await editorsConsole('编辑吴敏');
    const { page } = desk;
    await openScreen(page, '行业协会');
    await expect.poll(() => page.locator('li.row').count()).toBeGreaterThan(10);
    await expectConsoleUsable(page, 'staff-associations', { fullPage: true });
    await page.locator('li.row').first().getByRole('button', { name: /^编辑/ }).click();
    // The list of companies uses the same row selector as the list of associations. Without this
    // wait, the next click on a first row could land on the association list again.
    await expect.poll(() => page.locator('.heading h2').innerText()).toMatch(/协会/);
    await loaded(page);
    await expectConsoleUsable(page, 'staff-association', { fullPage: true });
    await page.locator('li.row').first().getByRole('button', { name: /^编辑/ }).click();
    await expect.poll(() => page.locator('header h1').innerText()).toBe('企业');
    // An empty introduction means the company's data has not reached the editor yet, and the
    // screen would be checked half filled.
    await expect.poll(() => page.getByRole('textbox', { name: '企业介绍' }).innerText()).not.toBe('');
    await expectConsoleUsable(page, 'staff-company', { fullPage: true });
    await page.getByRole('button', { name: /返回行业协会/ }).click();
    // Opens the associations screen afresh from the menu, because the link to the directory is
    // taken from there.
    await openScreen(page, '行业协会');
    await page.getByRole('link', { name: /会员名录/ }).click();
    await expect.poll(() => page.locator('.el-table__row').count()).toBeGreaterThan(5);
    await expectConsoleUsable(page, 'staff-directory');
    expect(desk.errors).toEqual([]);
    await desk.close();
  });
});
