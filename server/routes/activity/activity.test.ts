/*
 * Reads the activity lists, a single activity and the carousels as a client would, and checks the
 * paging arithmetic against the totals the server itself reports. One server is built for the
 * whole file, since the only thing these tests change is a read count, and that one is compared
 * with an earlier reply instead of a fixed number. The expected sizes rest on the seeded data, so
 * a change to the seed can break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
import { apiUrl, build, type TestServer } from '../../test/helpers';
import { ENDPOINTS, type Endpoint } from '../endpoints';

interface ActivityPage {
  items: {
    id: number;
    cover: string;
    theme: string;
    activity_time: string;
    address: string;
    title: string;
  }[];
  max_page: number;
  total: number;
  /**
   * Optional, as the tests rely on it only for the recommended list, where it holds the number of
   * pages and not the page asked for.
   */
  page?: number;
}

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

/**
 * Takes unknown values so that tests can send invalid ones, such as the kind 'x'.
 */
const page = (endpoint: Endpoint, query: Record<string, unknown>) =>
  server.get<ActivityPage>(endpoint, query);

describe('activity lists', () => {
  it('gives the recommended activities with the page count in both `page` and `max_page`', async () => {
    const first = (await page(ENDPOINTS.activityRecommendList, { page: 1, limit: 5 })).data!;
    expect(first.items).toHaveLength(5);
    expect(first.max_page).toBeGreaterThanOrEqual(3);
    // Page 1 was requested and there are at least three, so `page` cannot be an echo of the
    // request.
    expect(first.page).toBe(first.max_page);
    expect(first.max_page).toBe(Math.ceil(first.total / 5));
    const last = (await page(ENDPOINTS.activityRecommendList, { page: first.max_page, limit: 5 })).data!;
    expect(last.page).toBe(first.max_page);
    // The last page holds the remainder: a total of 12, for example, makes three pages with 12 - 5
    // * 2 = 2 entries on the last.
    expect(last.items.length).toBe(first.total - 5 * (first.max_page - 1));
    expect(first.items[0]).toMatchObject({ activity_time: expect.any(String), address: expect.any(String) });
  });

  it.each([1, 2, 3])(
    'pages the activities of kind %i, five at a time, without repeating one',
    async (kind) => {
      const first = (await page(ENDPOINTS.activityList, { page: 1, limit: 5, activity_type: kind })).data!;
      expect(first.max_page).toBeGreaterThanOrEqual(2);
      // A set drops repeats, so its size reaches the total only if no activity appears twice and
      // none is left out between pages.
      const ids = new Set<number>();
      for (let n = 1; n <= first.max_page; n++) {
        const reply = (await page(ENDPOINTS.activityList, { page: n, limit: 5, activity_type: kind })).data!;
        reply.items.forEach((item) => ids.add(item.id));
      }
      expect(ids.size).toBe(first.total);
    },
  );

  it('answers a page past the end with no entries', async () => {
    const reply = (await page(ENDPOINTS.activityList, { page: 99, limit: 5, activity_type: 1 })).data!;
    expect(reply.items).toEqual([]);
    // The page count is still reported, so a client that went too far can find its way back.
    expect(reply.max_page).toBeGreaterThan(0);
  });

  // 0 and 4 lie just outside the kinds 1 to 3, and 'x' is no number at all.
  it.each([0, 4, 'x'])('refuses the kind %s', async (kind) => {
    const reply = await page(ENDPOINTS.activityList, { page: 1, limit: 5, activity_type: kind });
    expect(reply.error_code).toBe(ErrorCode.invalidInput);
  });

  it.each([
    ['a page of 0', { page: 0, limit: 5 }],
    ['a limit of 500', { page: 1, limit: 500 }],
  ])('refuses %s', async (_case, query) => {
    expect((await page(ENDPOINTS.activityRecentList, query)).error_code).toBe(ErrorCode.invalidInput);
  });

  it('gives three recent activities and five further ones', async () => {
    expect((await page(ENDPOINTS.activityRecentList, { page: 1, limit: 3 })).data!.items).toHaveLength(3);
    const more = (await page(ENDPOINTS.activityMoreList, { page: 1, limit: 5 })).data!.items;
    expect(more).toHaveLength(5);
    expect(more[0]!.title).toBeTruthy();
  });
});

describe('one activity', () => {
  it('gives the introduction as rich text and counts the read', async () => {
    const first = await server.get<{ introduction: string; reading_volume: number }>(ENDPOINTS.activityInfo, {
      activity_id: 1,
    });
    const second = await server.get<{ reading_volume: number }>(ENDPOINTS.activityInfo, { activity_id: 1 });
    expect(first.data!.introduction).toContain('<p');
    // The second reply must already include the first read, even where views reach the table later
    // in batches.
    expect(second.data!.reading_volume).toBe(first.data!.reading_volume + 1);
  });

  it('answers an unknown activity with 1004', async () => {
    expect((await server.get(ENDPOINTS.activityInfo, { activity_id: 5000 })).error_code).toBe(
      ErrorCode.notFound,
    );
  });
});

describe('carousels', () => {
  it.each([50, 63])('gives carousel %i as the bare list of slides', async (column) => {
    // The data is the array itself, without the items and page counts that the activity lists wrap
    // around theirs.
    const reply = await server.get<{ images: string[] }[]>(ENDPOINTS.carouselList, {
      column_id: column,
    });
    expect(Array.isArray(reply.data)).toBe(true);
    expect(reply.data!.length).toBeGreaterThan(0);
    expect(reply.data![0]!.images[0]).toMatch(/^seed\/carousel-\d\.webp$/);
  });

  it('answers the form content type of two pages like any other GET', async () => {
    // The header announces a form although a GET carries no body; it must be ignored and not lead
    // to a refusal.
    const response = await server.inject({
      method: 'GET',
      url: apiUrl(ENDPOINTS.carouselList, { column_id: 63 }),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.json().error_code).toBe(0);
  });

  it('answers an unknown carousel with 1004', async () => {
    expect((await server.get(ENDPOINTS.carouselList, { column_id: 1 })).error_code).toBe(ErrorCode.notFound);
  });
});
