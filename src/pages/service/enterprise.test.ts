/*
 * Checks how the company page fills its two parts, the company and the carousel, from two requests
 * that are sent together and settle independently. `company` opens the page with id 12, and most
 * tests then answer one request or both and await `settle` before reading the fields. Each part
 * has its own pending flag, which must fall on failure as well as on success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness, settle } from '../../testing/harness';
import EnterprisePage from './enterprise';

const INFO = ENDPOINTS.associationCompanyInfo.path;
const CAROUSEL = ENDPOINTS.carouselList.path;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const COMPANY = {
  icon: 'seed/company-1.png',
  company: '澜湖智造',
  phone: '0571-8610000',
  content: '<p>简介</p>',
};

async function company() {
  // A token is in the store, so the header checks below show that the page leaves it out, not that
  // there was none to send.
  const harness = await createHarness({ store: { token: 'abc' } });
  harness.launch(ROUTES.user);
  harness.stack.open(`${ROUTES.enterprise}?id=12`);
  return { harness, page: harness.top(EnterprisePage) };
}

describe('company page', () => {
  it('sends the company and the carousel requests together on mount, without a token', async () => {
    const { harness, page } = await company();
    expect(page.ids).toBe('12');
    // The filter drops requests to other paths but keeps the order, so the company has to be asked
    // for before the carousel.
    expect(harness.server.paths().filter((path) => path === INFO || path === CAROUSEL)).toEqual([
      INFO,
      CAROUSEL,
    ]);
    expect(harness.server.only(INFO).query).toEqual({ industry_association_company_id: '12' });
    const carousel = harness.server.only(CAROUSEL);
    expect(carousel.query).toEqual({ column_id: '63' });
    // Comparing the whole header object also proves that there is no `Authorization` entry.
    expect(carousel.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  it('shows placeholders until each reply comes, and fills its part from it', async () => {
    const { harness, page } = await company();
    expect(page).toMatchObject({ companyPending: true, carouselPending: true });
    // The replies come in the reverse order of the requests, which shows that each flag follows
    // its own reply.
    harness.server.only(CAROUSEL).reply({ error_code: 0, data: [{ images: ['c1.png'] }, { images: [] }] });
    await settle();
    expect(page).toMatchObject({ companyPending: true, carouselPending: false });
    // The slide without pictures is kept in the page's data; skipping it is left to the view.
    expect(page.lunbos).toEqual([{ images: ['c1.png'] }, { images: [] }]);
    harness.server.only(INFO).reply({ error_code: 0, data: COMPANY });
    await settle();
    expect(page.companyPending).toBe(false);
    expect(page.top).toEqual(COMPANY);
  });

  it.each([
    ['no data', (request: { reply(envelope: unknown): void }) => request.reply({ error_code: 0 })],
    ['a transport failure', (request: { fail(): void }) => request.fail()],
    ['a body that is not JSON', (request: { replyText(text: string): void }) => request.replyText('oops')],
  ])('ends the placeholders and keeps the fields empty after %s', async (_case, answer) => {
    const { harness, page } = await company();
    // Both requests get the same answer. The cast to `never` lets one call satisfy the differing
    // parameter types of the three table rows.
    answer(harness.server.only(INFO) as never);
    answer(harness.server.only(CAROUSEL) as never);
    await settle();
    expect(page).toMatchObject({ companyPending: false, carouselPending: false, lunbos: [] });
    // With no usable company in the reply `top` is not assigned, so it still holds its four
    // initial empty texts.
    expect(page.top).toEqual({ icon: '', company: '', phone: '', content: '' });
  });

  it('keeps the company when only the carousel comes back without slides', async () => {
    const { harness, page } = await company();
    harness.server.only(INFO).reply({ error_code: 0, data: COMPANY });
    // Here `data` is an object with `items`, not the array of slides seen above; that must leave
    // the carousel empty and the company untouched.
    harness.server.only(CAROUSEL).reply({ error_code: 0, data: { items: [] } });
    await settle();
    expect(page.top.company).toBe('澜湖智造');
    expect(page.lunbos).toEqual([]);
  });

  it('numbers the slide on show from 1 as the carousel moves', async () => {
    const { page } = await company();
    expect(page.num).toBe(1);
    // The index counts from 0, so 3 is the fourth slide.
    page.transition(3);
    expect(page.num).toBe(4);
  });
});
