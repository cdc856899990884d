/*
 * Checks an installation started without demo data, from empty tables to the first two members.
 * Both tests share one server and its database, and the first needs that database untouched, so it
 * must stay ahead of the second, which creates accounts. Office actions go through the admin
 * commands and user actions through the HTTP endpoints, so each side sees what the other wrote.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCommand } from '../admin/commands';
import { ENDPOINTS } from '../routes/endpoints';
import { mediaRoot } from '../services/picture-store';
import {
  applicantDetails,
  build,
  registerUser,
  signIn,
  uploadPicture,
  type TestServer,
} from '../test/helpers';
import { DEMO_ACCOUNTS } from './accounts';
import { GENRES } from './content/lookups';

/** Tables that a real installation fills before anyone uses it: the lookups and the books of the database. */
const FILLED_AT_START = [
  'schema_migrations',
  'meta',
  'table_versions',
  'news_columns',
  'industries',
  'tags',
  'genres',
];

let server: TestServer;
beforeAll(async () => {
  server = await build({ seed: 'none' });
});
afterAll(() => server.close());

/**
 * Uses the running server's own database handle, so a command's changes show in the next request.
 */
const run = (name: string, ...args: string[]) =>
  runCommand({ dataDir: server.dataDir, db: server.app.db }, name, args);

describe('a new data folder with SEED=none', () => {
  it('holds the lookups the app needs and nothing of the demo: no account, content or picture', async () => {
    const items = async (endpoint: (typeof ENDPOINTS)[keyof typeof ENDPOINTS], query = {}) =>
      (await server.get<{ items: { id: number }[] }>(endpoint, query)).data!.items;
    expect((await items(ENDPOINTS.genreList)).map((genre) => genre.id)).toEqual(
      GENRES.map((genre) => genre.id),
    );
    expect(await items(ENDPOINTS.industryList)).not.toHaveLength(0);
    expect(await items(ENDPOINTS.tagList)).not.toHaveLength(0);
    for (const parent of [83, 89])
      expect(await items(ENDPOINTS.newsColumnList, { superior_id: parent })).not.toHaveLength(0);

    const { db } = server.app;
    // The names come from the schema, so a table added later is checked too; one that is filled at
    // start must be listed in `FILLED_AT_START`.
    const tables = db
      .prepare<[], string>("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all()
      .filter((table) => !FILLED_AT_START.includes(table) && table !== 'list_counts');
    const filled = tables.filter((table) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() !== 0);
    expect(filled).toEqual([]);
    // `list_counts` may hold rows as long as they add up to zero. SUM over no rows is NULL, hence
    // the COALESCE.
    expect(db.prepare('SELECT COALESCE(SUM(n), 0) FROM list_counts').pluck().get()).toBe(0);
    expect(existsSync(join(mediaRoot(server.dataDir), 'seed'))).toBe(false);
    expect((await server.post(ENDPOINTS.signIn, DEMO_ACCOUNTS.member)).error_code).not.toBe(0);
  });

  it('lets the office make the first member, who introduces the next one', async () => {
    // The account must come first: `add-member` looks up a phone number that already has one. The
    // arguments after the phone are rank, name and company.
    await run('create-user', '13912340001', 'founder2026', '林会长');
    expect(await run('add-member', '13912340001', '1', '林会长', '澜湖实业有限公司')).toEqual([
      expect.stringContaining('会长'),
    ]);
    const founder = await signIn(server, '13912340001', 'founder2026');
    expect((await server.get(ENDPOINTS.membershipStatus, {}, founder)).data).toMatchObject({
      application_check: 1,
      application_status: 1,
    });
    expect((await server.get(ENDPOINTS.userInfo, {}, founder)).data).toMatchObject({
      member: 1,
      chamber_position: 1,
    });

    const applicant = await registerUser(server);
    const [front, back, license] = await Promise.all(
      [1, 2, 3].map(() => uploadPicture(server, applicant.token)),
    );
    // The card sides are crossed as the real form sends them, `reapply` is 1 for a first
    // application, and the referrer's name and phone must both match the founder.
    const applied = await server.post<{ application_id: number }>(
      ENDPOINTS.membershipApply,
      {
        ...applicantDetails({ industry: '其他' }),
        id_card_facade: `/media/${back}`,
        id_card_back: `/media/${front}`,
        business_license: `/media/${license}`,
        reapply: 1,
        referrer_name: '林会长',
        referrer_phone: '13912340001',
      },
      applicant.token,
    );
    expect(applied.error_code).toBe(0);
    await run('approve-application', String(applied.data!.application_id));
    // The token dates from before the approval, so membership must be read afresh and not fixed at
    // sign-in.
    expect((await server.get(ENDPOINTS.userInfo, {}, applicant.token)).data).toMatchObject({ member: 1 });
  });
});
