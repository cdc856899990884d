/*
 * Checks, through requests to one server built for the whole file, that opening a notice's detail
 * raises its view count and that collecting is remembered once per user. The tests share the
 * server's data and leave counts changed, so each compares against a value it has just read rather
 * than a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
import { build, registerUser, signInMember, type TestServer } from '../../test/helpers';
import { ENDPOINTS } from '../endpoints';
import { type Entry, noticeRequests } from './fixtures';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

/**
 * A function is passed, not the server: `server` is still unassigned while the file loads and is
 * set in `beforeAll`.
 */
const { list } = noticeRequests(() => server);

describe('a notice and its collections', () => {
  it('counts each view', async () => {
    const token = await signInMember(server);
    const [first] = (await list()).items;
    const before = (await server.get<Entry>(ENDPOINTS.serviceInfo, { service_id: first!.id }, token)).data!;
    const after = (await server.get<Entry>(ENDPOINTS.serviceInfo, { service_id: first!.id }, token)).data!;
    expect(after.reading_volume).toBe(before.reading_volume + 1);
  });

  it('keeps one collection when collected twice, and the count follows', async () => {
    // A newly registered user has collected nothing, so the status starts at 0 and the collected
    // list below must hold exactly one entry.
    const { token } = await registerUser(server);
    const [notice] = (await list()).items;
    const id = notice!.id;
    const check = async () =>
      (
        await server.get<{ collection_status: number }>(
          ENDPOINTS.serviceCollectionCheck,
          { service_id: id },
          token,
        )
      ).data!.collection_status;
    // Reads the list afresh on each call, so it shows the count after the latest collect or
    // uncollect.
    const count = async () => (await list()).items.find((e) => e.id === id)!.collection_count;
    const start = await count();
    expect(await check()).toBe(0);
    await server.get(ENDPOINTS.serviceCollect, { service_id: id }, token);
    // The repeat must change nothing: from a start of 4 the count goes to 5, not 6.
    await server.get(ENDPOINTS.serviceCollect, { service_id: id }, token);
    expect(await check()).toBe(1);
    expect(await count()).toBe(start + 1);
    const mine = await server.get<{ items: { service_info: { id: number; collection_volume: number } }[] }>(
      ENDPOINTS.collectedServiceList,
      {},
      token,
    );
    expect(mine.data!.items.map((e) => e.service_info)).toEqual([
      expect.objectContaining({ id, collection_volume: start + 1 }),
    ]);
    // One uncollect is enough to undo both requests, since they left a single collection.
    await server.get(ENDPOINTS.serviceUncollect, { service_id: id }, token);
    expect(await check()).toBe(0);
    expect(await count()).toBe(start);
  });

  it.each(['serviceInfo', 'serviceCollectionCheck', 'serviceCollect'] as const)(
    'answers %s for an unknown notice with 1004',
    async (name) => {
      const token = await signInMember(server);
      expect((await server.get(ENDPOINTS[name], { service_id: 99999 }, token)).error_code).toBe(
        ErrorCode.notFound,
      );
    },
  );
});
