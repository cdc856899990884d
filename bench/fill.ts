/**
 * A data folder for the benches: the normal seed, then 100,000 articles spread over the seven
 * sub-columns and 100,000 supply-and-demand notices (nearly all approved) written straight through
 * SQL and the notice repository, in one transaction each, then ANALYZE. Never part of the seed.
 *   npx tsx bench/fill.ts [folder]     (a new temporary folder when none is given)
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildServer } from '../server/app';
import { formatTime } from '../server/clock';
import type { Repositories } from '../server/repositories';
import { refreshPlannerStatistics } from '../server/repositories/database';
import { random } from '../server/seed/random';

export const FILL = { articles: 100_000, notices: 100_000 };

const PHRASES = [
  '澜湖籍企业家',
  '在杭州举办交流会',
  '共商发展大计',
  '诚信务实创新',
  '欢迎会员企业洽谈合作',
  '长三角地区',
  '供应链对接',
  '项目推介',
  '政策解读与申报指导',
  '优质货源长期供应',
  '寻找合作伙伴',
  '价格面议',
  '有意者请联系',
  '家乡特产',
  '青年企业家',
  '数字化转型',
];

function sentence(rnd: () => number, parts: number): string {
  return Array.from({ length: parts }, () => PHRASES[Math.floor(rnd() * PHRASES.length)]).join('，') + '。';
}

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/** A time in the last three years; rows are not written in time order, as real data is not. */
function pastTime(rnd: () => number, now: number): string {
  return formatTime(now - Math.floor(rnd() * 3 * YEAR_MS));
}

function fillArticles(repos: Repositories, count: number, now: number): void {
  const rnd = random(1);
  const subColumns = repos.db
    .prepare<[], { id: number }>('SELECT id FROM news_columns WHERE superior_id IS NOT NULL ORDER BY id')
    .all()
    .map((row) => row.id);
  const insert = repos.db.prepare(
    `INSERT INTO news (column_id, title, cover, content, source, reading_volume, create_time)
     VALUES (?, ?, ?, ?, '', ?, ?)`,
  );
  repos.db.transaction(() => {
    for (let n = 0; n < count; n++) {
      insert.run(
        subColumns[n % subColumns.length],
        `第${n + 1}期：${sentence(rnd, 2)}`,
        `seed/news-${(n % 8) + 1}.webp`,
        `<p>${sentence(rnd, 12)}</p><p>${sentence(rnd, 12)}</p>`,
        Math.floor(rnd() * 5000),
        pastTime(rnd, now),
      );
    }
  })();
}

function fillNotices(repos: Repositories, count: number, now: number): void {
  const rnd = random(2);
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)]!;
  const authors = repos.db.prepare<[], number>('SELECT user_id FROM members ORDER BY user_id').pluck().all();
  const ids = (kind: 'industries' | 'tags' | 'genres') => repos.lookups.list(kind).map((row) => row.id);
  const [industries, tags, genres] = [ids('industries'), ids('tags'), ids('genres')];
  repos.db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const draw = rnd();
      repos.services.create({
        user_id: pick(authors),
        genre_id: pick(genres),
        industry_id: pick(industries),
        content: sentence(rnd, 4 + Math.floor(rnd() * 12)),
        images: Array.from(
          { length: Math.floor(rnd() * 4) },
          () => `seed/notice-${1 + Math.floor(rnd() * 12)}.webp`,
        ),
        tag_ids: [...new Set(Array.from({ length: Math.floor(rnd() * 3) }, () => pick(tags)))],
        create_time: pastTime(rnd, now),
        // Most are published; a few wait for review or were refused, as on a live board.
        status: draw < 0.96 ? 1 : draw < 0.98 ? -1 : 0,
        reading_volume: Math.floor(rnd() * 3000),
      });
    }
  })();
}

/** Adds articles and notices to a seeded database, then refreshes the planner's statistics. */
export function addBenchRows(repos: Repositories, counts = FILL, now = Date.now()): void {
  fillArticles(repos, counts.articles, now);
  fillNotices(repos, counts.notices, now);
  refreshPlannerStatistics(repos.db);
}

/** Seeds `dataDir` as the server does on its first start, then adds the bench rows. */
export async function fillDataFolder(dataDir: string, counts = FILL): Promise<void> {
  const app = await buildServer({ dataDir });
  await app.ready();
  addBenchRows(app.repos, counts);
  await app.close();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2] ?? mkdtempSync(join(tmpdir(), 'lanhu-fill-'));
  const started = Date.now();
  await fillDataFolder(dir);
  console.log(`filled ${dir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
