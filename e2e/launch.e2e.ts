/*
 * Checks what a launch shows on each platform: iOS asks for consent before the home page, Android
 * goes straight there. A page reload stands for the next launch, since it restarts the app while
 * the browser context keeps its storage. The tests compare an accepted consent, which must be
 * remembered, with a declined one, which must be asked for again.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, saveScreenshot, storedValueCount, topPage, topRoute } from './support/app';

afterAll(closeBrowser);

const CONSENT_TITLE = '用户协议和隐私协议';

describe('launch and first-launch consent', () => {
  it('asks for consent on iOS, keeps the box across an agreement page, and remembers the answer', async () => {
    const session = await openApp('iphone');
    const { page } = session;
    await expect.poll(() => page.getByText(CONSENT_TITLE).isVisible()).toBe(true);
    // The whole text is kept so that the box can be compared with itself after the visit to the
    // agreement page.
    const boxText = await page.locator('.consent').innerText();
    expect(boxText).toContain('若选择不同意，将无法使用我们的产品和服务，并会退出应用。');
    await saveScreenshot(page, 'consent');

    await page.getByText('《用户协议》').click();
    await expect.poll(() => topRoute(page)).toBe('pages/protocol/service_sh');
    expect(await topPage(page).locator('.title-bar').innerText()).toBe('用户协议');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/start/start');
    expect(await page.locator('.consent').innerText()).toBe(boxText);

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/main/main');
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true);
    expect(await page.locator('.tab-bar').innerText()).toMatch(
      /首页[\s\S]*商会服务[\s\S]*入会申请[\s\S]*我的/,
    );

    await page.reload();
    await expect.poll(() => topRoute(page)).toBe('pages/main/main');
    expect(await page.getByText(CONSENT_TITLE).count()).toBe(0);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });

  it('shows the home tab at once on Android and writes no consent', async () => {
    const session = await openApp('android');
    await expect.poll(() => topRoute(session.page)).toBe('pages/main/main');
    // The count does not wait, so it is read only after the home route is reached.
    expect(await session.page.getByText(CONSENT_TITLE).count()).toBe(0);
    expect(await storedValueCount(session.page)).toBe(0);
    await session.context.close();
  });

  it('leaves the app on decline, and asks again at the next launch', async () => {
    const session = await openApp('iphone');
    const { page } = session;
    await page.getByRole('button', { name: '不同意' }).click();
    await expect.poll(() => page.locator('.app.closed').count()).toBe(1);
    // Declining must leave no page behind, not merely cover it with the closed state.
    expect(await page.locator('.page-host').count()).toBe(0);
    await page.reload();
    await expect.poll(() => page.getByText(CONSENT_TITLE).isVisible()).toBe(true);
    await session.context.close();
  });
});
