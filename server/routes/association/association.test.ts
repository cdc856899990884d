/*
 * Drives the association endpoints through one test server, built before the tests and closed
 * after them. The tests only read, so they can run in any order. Most expectations are lower
 * bounds on the seeded data, with the exact figures computed from the `total` in the reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
import { build, type TestServer } from '../../test/helpers';
import { ENDPOINTS } from '../endpoints';

interface ListPage<T> {
  items: T[];
  max_page: number;
  total: number;
}
type Association = { id: number; icon: string; name: string };
type Company = { id: number; icon: string; company: string; address: string };

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

describe('industry associations', () => {
  it('gives at least twelve associations in pages of ten', async () => {
    const first = (await server.get<ListPage<Association>>(ENDPOINTS.associationList, { page: 1, limit: 10 }))
      .data!;
    expect(first.total).toBeGreaterThanOrEqual(12);
    expect(first.items).toHaveLength(10);
    // Exactly two pages of ten means 11 to 20 associations; with the bound above, the seed may
    // hold 12 to 20, and a twenty-first would fail here.
    expect(first.max_page).toBe(2);
    const second = (
      await server.get<ListPage<Association>>(ENDPOINTS.associationList, { page: 2, limit: 10 })
    ).data!;
    expect(second.items).toHaveLength(first.total - 10);
    expect(first.items[0]!.icon).toMatch(/^seed\/association-\d+\.webp$/);
  });

  it('pages the fourteen and more companies of the largest association six at a time', async () => {
    const pages: Company[][] = [];
    let reply: ListPage<Company>;
    let page = 1;
    // The number of pages is known only from a reply, so the first page is fetched before the
    // condition is tested. Fourteen companies at six a page take three rounds.
    do {
      reply = (
        await server.get<ListPage<Company>>(ENDPOINTS.associationCompanyList, {
          industry_association_id: 1,
          page,
          limit: 6,
        })
      ).data!;
      pages.push(reply.items);
      page += 1;
    } while (page <= reply.max_page);
    expect(reply.total).toBeGreaterThanOrEqual(14);
    // A total of 14 gives 6, 6 and 2. The last number is whatever is left after two full pages, so
    // this holds for totals up to 18.
    expect(pages.map((p) => p.length)).toEqual([6, 6, reply.total - 12].filter((n) => n > 0));
    // Page lengths alone would not notice a company listed on two pages while another is left out;
    // counting distinct ids does.
    expect(new Set(pages.flat().map((c) => c.id)).size).toBe(reply.total);
  });

  it('gives a company with its phone and rich-text description', async () => {
    const reply = await server.get<{ icon: string; company: string; phone: string; content: string }>(
      ENDPOINTS.associationCompanyInfo,
      { industry_association_company_id: 1 },
    );
    expect(reply.data).toMatchObject({ company: expect.any(String), phone: expect.stringMatching(/^0571-/) });
    expect(reply.data!.content).toContain('<p');
  });

  it.each([
    ['associationCompanyList', { industry_association_id: 999, page: 1, limit: 6 }],
    ['associationCompanyInfo', { industry_association_company_id: 999 }],
  ] as const)('answers %s for an unknown id with 1004', async (name, query) => {
    expect((await server.get(ENDPOINTS[name], query)).error_code).toBe(ErrorCode.notFound);
  });
});
