/*
 * Opens pages on a real page stack through the test harness and checks what the wiring gives them.
 * Each case builds its own harness, so the store, the stack and the recorded requests are not
 * shared. The requests wait until a case replies to them, and the result shows only after the
 * promises have settled.
 */
import { isReactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../api/endpoints';
import MainPage from '../pages/main/main';
import { createHarness, settle } from '../testing/harness';
import { ROUTES } from './routes';

describe('page stack wiring', () => {
  it('makes the page reactive and leaves its services raw', async () => {
    const harness = await createHarness();
    harness.launch(ROUTES.main);
    const page = harness.top(MainPage);
    expect(isReactive(page)).toBe(true);
    expect(page.$store).toBe(harness.store);
    expect(page.$notice).toBe(harness.notices);
    // A reactive proxy wraps plain objects read through it, so these reads stay raw only because
    // every service was marked with `markRaw`.
    for (const service of [page.$store, page.$notice, page.$server, page.$nav, page.$tabBar, page.$titleBar])
      expect(isReactive(service)).toBe(false);
  });

  it('tells which page is on top by its class', async () => {
    const harness = await createHarness();
    harness.launch(ROUTES.login);
    expect(() => harness.top(MainPage)).toThrow('expected a MainPage on top, found LoginPage');
  });

  it('runs the membership probe once after a reload, so the third tab item is right at once', async () => {
    const harness = await createHarness({ store: { token: 'abc' } });
    harness.stack.reopen([
      { path: ROUTES.service, query: {} },
      { path: ROUTES.legaladvice, query: { id: '2', names: '法律咨询' } },
    ]);
    // The hall's own probe at its show changes nothing but its list; the reload's sets the item.
    const probes = harness.server.to(ENDPOINTS.membershipStatus.path);
    expect(probes).toHaveLength(2);
    expect(probes[1].headers.Authorization).toBe('Bearer token=abc');
    // Both probes get the same member answer, so the outcome does not depend on which reply is
    // handled last.
    for (const probe of probes)
      probe.reply({ error_code: 0, data: { application_check: 1, application_status: 1 } });
    await settle();
    expect(harness.tabItems[2].text).toBe('行业协会');
  });
});
