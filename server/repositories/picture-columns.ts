import type { Db } from './database';

/**
 * A stored picture's path relative to the picture store: "uploads/<hex>.<ext>" or
 * "seed/<name>.<ext>".
 */
export const STORED_PICTURE_PATH = /^(?:uploads|seed)\/[A-Za-z0-9][A-Za-z0-9_-]*\.(?:jpg|png|gif|webp)$/;

/** The same, found inside rich text, where a picture address ends with it ("/media/seed/a.webp"). */
const PICTURE_IN_TEXT = /(?<=\/)(?:uploads|seed)\/[A-Za-z0-9][A-Za-z0-9_-]*\.(?:jpg|png|gif|webp)\b/g;

/** How a column holds pictures: one stored path, a JSON list of them, or rich text with addresses. */
export type PictureForm = 'path' | 'list' | 'html';

export interface PictureColumn {
  table: string;
  column: string;
  form: PictureForm;
}

/**
 * Every column that holds pictures of the store. A backup copies the pictures these name, and the
 * hourly purge keeps every upload that a path or list column names. `picture-columns.test.ts`
 * fails when a table is not accounted for here or in `TABLES_WITHOUT_PICTURES`, and when a
 * column outside this list holds a picture path, so a new table or column cannot be forgotten.
 */
export const PICTURE_COLUMNS: readonly PictureColumn[] = [
  // Every upload the store has taken in, referred to or not yet.
  { table: 'uploads', column: 'path', form: 'path' },
  { table: 'users', column: 'avatar', form: 'path' },
  { table: 'applications', column: 'id_card_front', form: 'path' },
  { table: 'applications', column: 'id_card_reverse', form: 'path' },
  { table: 'applications', column: 'business_license', form: 'path' },
  { table: 'services', column: 'images', form: 'list' },
  { table: 'news', column: 'cover', form: 'path' },
  { table: 'news', column: 'content', form: 'html' },
  { table: 'activities', column: 'cover', form: 'path' },
  { table: 'activities', column: 'introduction', form: 'html' },
  { table: 'carousel_slides', column: 'images', form: 'list' },
  { table: 'associations', column: 'icon', form: 'path' },
  { table: 'association_companies', column: 'icon', form: 'path' },
  { table: 'association_companies', column: 'content', form: 'html' },
];

/** The tables that hold no picture in any column. */
export const TABLES_WITHOUT_PICTURES: readonly string[] = [
  'schema_migrations',
  'meta',
  'sessions',
  'sms_codes',
  'members',
  'news_columns',
  'news_collections',
  'industries',
  'tags',
  'genres',
  'service_tags',
  'service_collections',
  'leave_messages',
  'list_counts',
  // The staff console's own tables.
  'staff_accounts',
  'staff_sessions',
  'staff_audit',
  'table_versions',
];

/** The SQL of one column's stored paths, as rows with one column `ref`. */
function pathsOf({ table, column, form }: PictureColumn): string {
  return form === 'list'
    ? `SELECT picture.value AS ref FROM ${table}, json_each(${table}.${column}) AS picture`
    : `SELECT ${column} AS ref FROM ${table}`;
}

/**
 * The paths that records other than the upload rows themselves name in their path and list
 * columns: an upload missing from it is referred to by nothing (the purge does not read rich text).
 */
export const REFERRING_PATHS_SQL = PICTURE_COLUMNS.filter(
  (picture) => picture.form !== 'html' && picture.table !== 'uploads',
)
  .map(pathsOf)
  .join('\n  UNION ');

/** Every stored picture path the database names, in any picture column and any form. */
export function picturesNamedIn(db: Db): Set<string> {
  const named = new Set<string>();
  for (const picture of PICTURE_COLUMNS) {
    if (picture.form === 'html') {
      const texts = db
        .prepare<[], string>(`SELECT ${picture.column} FROM ${picture.table} /* admin: every row */`)
        .pluck();
      for (const text of texts.iterate()) {
        for (const [path] of String(text).matchAll(PICTURE_IN_TEXT)) named.add(path);
      }
      continue;
    }
    const paths = db.prepare<[], unknown>(`${pathsOf(picture)} /* admin: every row */`).pluck();
    for (const path of paths.iterate()) {
      if (typeof path === 'string' && STORED_PICTURE_PATH.test(path)) named.add(path);
    }
  }
  return named;
}
