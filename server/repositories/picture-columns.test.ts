/*
 * Fills a test database with pictures sent through the API, then compares the declared picture
 * columns with the real schema and the stored values. The setup must finish first, since the later
 * tests look for the paths it uploaded. The schema is read from SQLite itself, so a table added by
 * a migration is checked without any change here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../routes/endpoints';
import { publication } from '../routes/service/fixtures';
import {
  applicantDetails,
  build,
  registerMember,
  registerUser,
  uploadPicture,
  type TestServer,
} from '../test/helpers';
import type { Db } from './database';
import { PICTURE_COLUMNS, picturesNamedIn, TABLES_WITHOUT_PICTURES } from './picture-columns';

/*
 * The backup copies the pictures that PICTURE_COLUMNS name, and the purge keeps the uploads they
 * name: a table or column that holds pictures and is missing there would lose its pictures. These
 * tests fail until every table is accounted for, and whenever a column outside the list holds a
 * picture path in a database with every kind of record: the demo content, and a member's avatar,
 * application photographs and notice pictures sent through the API.
 */

let server: TestServer;
/**
 * The paths as the upload helper returned them, without the prefixes added when they are sent,
 * which is also the form expected from `picturesNamedIn`.
 */
let uploaded: string[];
beforeAll(async () => {
  server = await build();
  const member = await registerMember(server);
  const avatar = await uploadPicture(server, member.token);
  await server.post(ENDPOINTS.userInfoEdit, { avatar: `/media/${avatar}` }, member.token);
  const notice = await uploadPicture(server, member.token);
  await server.post(ENDPOINTS.servicePublish, publication({ images: [`/${notice}`] }), member.token);
  const applicant = await registerUser(server);
  const photos = await Promise.all([1, 2, 3].map(() => uploadPicture(server, applicant.token)));
  const applied = await server.post(
    ENDPOINTS.membershipApply,
    {
      ...applicantDetails(),
      id_card_facade: `/media/${photos[0]}`,
      id_card_back: `/media/${photos[1]}`,
      business_license: `/media/${photos[2]}`,
      referrer_name: '陈志远',
      referrer_phone: '13800000001',
      reapply: 1,
    },
    applicant.token,
  );
  // A refusal comes back as an error code, not as an exception. Without this check it would show
  // up later as three photographs that nothing names.
  if (applied.error_code !== 0) throw new Error(`application refused: ${applied.message}`);
  uploaded = [avatar, notice, ...photos];
});
afterAll(() => server.close());

/**
 * Skips SQLite's own tables, such as the statistics that ANALYZE writes, which would otherwise
 * have to be accounted for. The table name can be put into the SQL because it comes from the
 * schema.
 */
function columnsOf(db: Db): { table: string; column: string; type: string }[] {
  const tables = db
    .prepare<[], string>("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all();
  return tables.flatMap((table) =>
    db
      .prepare<[], { name: string; type: string }>(`SELECT name, type FROM pragma_table_info('${table}')`)
      .all()
      .map(({ name, type }) => ({ table, column: name, type })),
  );
}

/**
 * The folder must start the text or follow a slash, so `/media/seed/a.webp` matches and
 * `myseed/a.webp` does not. The end is left open, so that a path inside a longer text is found
 * too.
 */
const PICTURE_PATH = /(?:^|\/)(?:uploads|seed)\/[A-Za-z0-9][A-Za-z0-9_-]*\.(?:jpg|png|gif|webp)/;

describe('the list of picture columns', () => {
  it('accounts for every table, and names only columns that exist', () => {
    const columns = columnsOf(server.app.db);
    const tables = new Set(columns.map((c) => c.table));
    const accounted = new Set([...PICTURE_COLUMNS.map((c) => c.table), ...TABLES_WITHOUT_PICTURES]);
    // Comparing the leftovers with an empty array makes a failure print the names at fault.
    expect([...tables].filter((table) => !accounted.has(table))).toEqual([]);
    const existing = new Set(columns.map((c) => `${c.table}.${c.column}`));
    expect(PICTURE_COLUMNS.map((c) => `${c.table}.${c.column}`).filter((c) => !existing.has(c))).toEqual([]);
    expect(TABLES_WITHOUT_PICTURES.filter((table) => !tables.has(table))).toEqual([]);
  });

  it('holds every column in which a picture path is stored', () => {
    const listed = new Set(PICTURE_COLUMNS.map((c) => `${c.table}.${c.column}`));
    // The LIKE is a cheap first filter, as a picture path has a dot before its extension; the
    // pattern then decides. Columns not declared TEXT are passed over.
    const holding = columnsOf(server.app.db)
      .filter(({ type }) => type === 'TEXT')
      .filter(({ table, column }) =>
        server.app.db
          .prepare<[], string>(`SELECT ${column} FROM ${table} WHERE ${column} LIKE '%.%'`)
          .pluck()
          .all()
          .some((value) => PICTURE_PATH.test(value)),
      )
      .map(({ table, column }) => `${table}.${column}`);
    // Guards against an empty pass: if the pattern matched nothing, the next expectation would
    // hold without having checked a single column.
    expect(holding.length).toBeGreaterThan(5);
    expect(holding.filter((column) => !listed.has(column))).toEqual([]);
  });

  it('finds the pictures of every form: paths, lists and rich text', () => {
    const named = picturesNamedIn(server.app.db);
    expect(uploaded.filter((path) => !named.has(path))).toEqual([]);
    for (const seeded of ['seed/avatar-1.webp', 'seed/carousel-1.webp', 'seed/article-1.webp']) {
      expect(named).toContain(seeded);
    }
  });
});
