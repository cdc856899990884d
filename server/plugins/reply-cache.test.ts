import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCommand } from '../admin/commands';
import { openDatabase } from '../repositories/database';
import type { DataVersion } from '../repositories/data-version';
import { ReplyCache } from '../services/reply-cache';
import { ErrorCode } from '../errors';
import { apiUrl, build, signInMember, type TestServer } from '../test/helpers';
import { ENDPOINTS } from '../routes/endpoints';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

const CAROUSEL = apiUrl(ENDPOINTS.carouselList, { column_id: 50 });
const NOTICES = apiUrl(ENDPOINTS.serviceList, { genre: '', service_industry_genre: '', tags: '' });

const fetchBody = async (url: string) => (await server.inject({ method: 'GET', url })).body;
const totalOfNotices = async () =>
  (JSON.parse(await fetchBody(NOTICES)) as { data: { total: number } }).data.total;

/** A notice waiting for review, stored as the publish endpoint stores it. */
function waitingNotice(): number {
  const author = server.app.repos.users.findByPhone('13800000001')!.id;
  return server.app.repos.services.create({
    user_id: author,
    genre_id: server.app.repos.lookups.list('genres')[0]!.id,
    industry_id: server.app.repos.lookups.list('industries')[0]!.id,
    content: '待审核的需求',
    images: [],
    tag_ids: [],
    create_time: '2030-01-01 00:00:00',
  });
}

describe('reply cache', () => {
  it('answers a repeated read with the same bytes and headers', async () => {
    const [first, second] = [
      await server.inject({ method: 'GET', url: CAROUSEL }),
      await server.inject({ method: 'GET', url: CAROUSEL }),
    ];
    expect(second.body).toBe(first.body);
    expect(JSON.stringify(JSON.parse(first.body))).toBe(first.body);
    for (const reply of [first, second]) {
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(reply.headers['cache-control']).toBe('no-store');
    }
  });

  it('serves what another connection (the admin line, another process) commits', async () => {
    const before = await fetchBody(CAROUSEL);
    const other = openDatabase(server.dataDir, { mustExist: true });
    try {
      other.prepare("UPDATE carousel_slides SET title = title || '（更新）' WHERE column_id = 50").run();
    } finally {
      other.close();
    }
    const after = await fetchBody(CAROUSEL);
    expect(after).not.toBe(before);
    expect(after).toContain('（更新）');
  });

  it("serves this server's own writes, with no commit of another connection between", async () => {
    const id = waitingNotice();
    const before = await totalOfNotices();
    await runCommand({ dataDir: server.dataDir, db: server.app.db }, 'approve-notice', [String(id)]);
    expect(await totalOfNotices()).toBe(before + 1);
  });
});

describe('session cache', () => {
  it('refuses at once a session that another connection deleted', async () => {
    const token = await signInMember(server);
    const directory = () => server.get(ENDPOINTS.memberList, { page: 1, limit: 6 }, token);
    expect((await directory()).error_code).toBe(0);
    expect((await directory()).error_code).toBe(0);
    const other = openDatabase(server.dataDir, { mustExist: true });
    try {
      other.prepare('DELETE FROM sessions').run();
    } finally {
      other.close();
    }
    expect((await directory()).error_code).toBe(ErrorCode.sessionUnknown);
  });
});

describe('ReplyCache', () => {
  const unchanged = { current: () => 1 } as unknown as DataVersion;

  it('keeps at most its capacity, forgetting the oldest first, and never keeps a failure', () => {
    const cache = new ReplyCache(unchanged, 2);
    let computed = 0;
    const reply = (key: string) => cache.json(key, () => ({ key, n: ++computed }));
    reply('a');
    reply('b');
    reply('c');
    expect(reply('c')).toBe('{"key":"c","n":3}');
    expect(reply('a')).toBe('{"key":"a","n":4}');
    expect(() =>
      cache.json('d', () => {
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(cache.json('d', () => 'now')).toBe('"now"');
  });
});
