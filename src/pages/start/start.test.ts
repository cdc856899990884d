/*
 * Launches the app on a chosen system with a chosen store and checks where the start page leads.
 * Android moves on at once, while iOS first reads the consent key and either moves on or shows the
 * box. The tests then call the page's handlers directly and look at the top route, the store and
 * the number of quits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, settle } from '../../testing/harness';
import StartPage from './start';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function launch(os: 'android' | 'ios', store: Record<string, string> = {}) {
  const harness = await createHarness({ os, store });
  harness.launch();
  // On iOS the route depends on a store read that answers through callbacks, so the checks must
  // wait for it.
  await settle();
  return harness;
}

describe('start page', () => {
  it('goes straight to the home tab on Android and never writes the consent keys', async () => {
    const harness = await launch('android');
    expect(harness.topPath()).toBe('pages/main/main');
    expect(harness.store.getNow('agreement_key')).toBe('');
  });

  it('shows the consent box on the first launch on iOS', async () => {
    const harness = await launch('ios');
    expect(harness.topPath()).toBe('pages/start/start');
    expect(harness.top(StartPage)).toMatchObject({ isShowAgreement: true, systemType: 'ios' });
  });

  // Even "no" counts, because the page looks at whether the key exists and ignores its value.
  it.each(['yes', 'no', ''])('counts a stored agreement_key %j as consent given', async (value) => {
    const harness = await launch('ios', { agreement_key: value });
    expect(harness.topPath()).toBe('pages/main/main');
  });

  it('stores the consent and lands on the home tab on accept; back then leaves the app', async () => {
    const harness = await launch('ios');
    harness.top(StartPage).accept();
    expect(harness.store.getNow('agreement_key')).toBe('yes');
    expect(harness.store.getNow('agreement_date')).not.toBe('');
    expect(harness.topPath()).toBe('pages/main/main');
    // The home tab has to replace the start page; if the start page stayed beneath it, back would
    // return to the consent box instead of quitting.
    expect(harness.stack.depth()).toBe(1);
    harness.stack.systemBack();
    expect(harness.quits).toBe(1);
  });

  it('quits without writing anything on decline', async () => {
    const harness = await launch('ios');
    harness.top(StartPage).decline();
    expect(harness.quits).toBe(1);
    expect(harness.store.getNow('agreement_key')).toBe('');
  });

  it('returns from an agreement page to the consent box as it was', async () => {
    const harness = await launch('ios');
    const start = harness.top(StartPage);
    start.openUserAgreement();
    expect(harness.topPath()).toBe('pages/protocol/service_sh');
    harness.stack.systemBack();
    // Compares identity, since a newly built page would have lost the state of the box.
    expect(harness.top(StartPage)).toBe(start);
    expect(start.isShowAgreement).toBe(true);
  });

  it('keeps a brief notice up across a navigation', async () => {
    const harness = await launch('ios');
    harness.notices.brief('登录成功');
    harness.top(StartPage).accept();
    vi.advanceTimersByTime(1000);
    expect(harness.notices.state.brief).toBe('登录成功');
  });
});
