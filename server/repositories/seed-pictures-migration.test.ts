/*
 * Fills a database in a temporary folder with rows that name PNG pictures, then opens the folder a
 * second time so that migration 9 runs over them. The rows cover a plain path, an address inside
 * HTML and a JSON list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { openDatabase } from './database';

const dir = mkdtempSync(join(tmpdir(), 'lanhu-migrate-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('renames the demo pictures of a database seeded with PNG names, and no upload', () => {
  const db = openDatabase(dir);
  // The first open recorded version 9 before these rows existed; deleting that record makes the
  // next open apply it again, now with something to rename.
  db.exec(`
    INSERT INTO users (id, phone, avatar, created_at) VALUES
      (1, '13900000001', 'seed/avatar-1.png', 'now'), (2, '13900000002', 'uploads/ab12.png', 'now');
    INSERT INTO news_columns (id, name) VALUES (93, '商会动态');
    INSERT INTO news (id, column_id, title, cover, content, create_time) VALUES
      (1, 93, '标题', 'seed/news-1.png', '<img src="/media/seed/article-2.png" width="640">', 'now');
    INSERT INTO genres (id, name) VALUES (2, '法律咨询');
    INSERT INTO industries (id, name) VALUES (1, '商贸物流');
    INSERT INTO services (id, user_id, genre_id, industry_id, content, images, create_time) VALUES
      (1, 1, 2, 1, '文字', '["seed/notice-1.png","seed/notice-2.png"]', 'now'),
      (2, 2, 2, 1, '文字', '["uploads/cd34.png"]', 'now');
    INSERT INTO carousel_slides (column_id, title, images) VALUES (50, '轮播', '["seed/carousel-1.png"]');
    DELETE FROM schema_migrations WHERE version = 9;
  `);
  db.close();
  const migrated = openDatabase(dir);
  const one = (sql: string) => migrated.prepare(sql).pluck().all();
  expect(one('SELECT avatar FROM users ORDER BY id')).toEqual(['seed/avatar-1.webp', 'uploads/ab12.png']);
  // Cover and content are joined into one string, so one comparison checks both the path and the
  // HTML.
  expect(one('SELECT cover || content FROM news')).toEqual([
    'seed/news-1.webp<img src="/media/seed/article-2.webp" width="640">',
  ]);
  // Notice 2 names only an upload, so its `.png` must survive.
  expect(one('SELECT images FROM services ORDER BY id')).toEqual([
    '["seed/notice-1.webp","seed/notice-2.webp"]',
    '["uploads/cd34.png"]',
  ]);
  expect(one('SELECT images FROM carousel_slides')).toEqual(['["seed/carousel-1.webp"]']);
  migrated.close();
});
