/*
 * Pins the lookup lists that classify notices, read through their endpoints from the server's
 * initial data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type TestServer } from '../../test/helpers';
import { ENDPOINTS } from '../endpoints';
import { noticeRequests } from './fixtures';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

const { options } = noticeRequests(() => server);

describe('lookups', () => {
  // The comparison is exact, so the ids, names and order are all fixed; an added, renamed or
  // reordered category fails here. The ids start at 2.
  it('names the categories 2 to 7 as the six entries of the service hall', async () => {
    expect(await options(ENDPOINTS.genreList)).toEqual([
      { id: 2, name: '法律咨询' },
      { id: 3, name: '项目推广' },
      { id: 4, name: '采购信息' },
      { id: 5, name: '出售信息' },
      { id: 6, name: '项目合作' },
      { id: 7, name: '交流培训' },
    ]);
  });

  it('lists industries (ending with 其他) and tags', async () => {
    const industries = await options(ENDPOINTS.industryList);
    // The catch-all industry has to come last, not merely be present.
    expect(industries.at(-1)!.name).toBe('其他');
    expect((await options(ENDPOINTS.tagList)).length).toBeGreaterThan(3);
  });
});
