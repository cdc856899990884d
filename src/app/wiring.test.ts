import { isReactive } from 'vue';
import { describe, expect, it } from 'vitest';
import MainPage from '../pages/main/main';
import { createHarness } from '../testing/harness';
import { ROUTES } from './routes';

describe('page stack wiring', () => {
  it('makes the page reactive and leaves its services raw', async () => {
    const harness = await createHarness();
    harness.launch(ROUTES.main);
    const page = harness.top(MainPage);
    expect(isReactive(page)).toBe(true);
    expect(page.$store).toBe(harness.store);
    expect(page.$notice).toBe(harness.notices);
    for (const service of [page.$store, page.$notice, page.$server, page.$nav, page.$tabBar, page.$titleBar])
      expect(isReactive(service)).toBe(false);
  });

  it('tells which page is on top by its class', async () => {
    const harness = await createHarness();
    harness.launch(ROUTES.login);
    expect(() => harness.top(MainPage)).toThrow('expected a MainPage on top, found LoginPage');
  });
});
