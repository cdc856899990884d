/*
 * Writes the demo articles, activities and home slides through the seed repository. Texts pass
 * through richText, pictures through seedPicture, and dates through SeedContext.time, so
 * everything is dated relative to the moment of seeding. Picture numbers wrap at the counts in the
 * picture catalogue; lowering a count there means changing the modulo here.
 */
import { ACTIVITIES, activityIntroduction } from './content/activities';
import { ARTICLES } from './content/articles';
import { richText } from './content/html';
import type { SeedContext } from './context';
import { seedPicture } from './pictures';

/**
 * The ids come back in the order of ARTICLES, which seedDemoContent relies on to find collected
 * articles by index.
 */
export function seedNews(seed: SeedContext): number[] {
  // Publication times are spread by index: the hour runs from 08 to 17 and odd entries get half
  // past, so entry 3 is published at 11:30.
  return ARTICLES.map((article, i) =>
    seed.content.article({
      column_id: article.column,
      title: article.title,
      cover: seedPicture(`news-${article.cover}.webp`),
      content: richText(article.body, seed.pictureBase),
      source: article.source,
      reading_volume: article.views,
      create_time: seed.time(
        article.daysAgo,
        `${String(8 + (i % 10)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
      ),
    }),
  );
}

export function seedActivities(seed: SeedContext): void {
  ACTIVITIES.forEach((activity, i) => {
    // Negating inDays makes time count forward. The slice drops the seconds, leaving "YYYY-MM-DD
    // hh:mm".
    const when = seed.time(-activity.inDays, activity.hour).slice(0, 16);
    const picture = `activity-${(i % 8) + 1}.webp`;
    // With inDays 3 and i 1, create_time lies max(0, 4) + 1 = 5 days back.
    seed.content.activity({
      activity_type: activity.type,
      theme: activity.theme,
      title: activity.theme,
      cover: seedPicture(picture),
      activity_time: when,
      address: activity.address,
      introduction: richText(
        activityIntroduction(activity, when, `article-${(i % 4) + 1}.webp`),
        seed.pictureBase,
      ),
      recommended: activity.recommended ? 1 : 0,
      reading_volume: 60 + ((i * 37) % 400),
      // Announced a week before it takes place, and never in the future.
      create_time: seed.time(Math.max(0, -activity.inDays + 7) + (i % 3), '10:00'),
    });
  });
}

export function seedCarousels(seed: SeedContext): void {
  const slides: [number, string, number][] = [
    [50, '澜湖同乡会第三届会员大会', 1],
    [50, '家乡重点项目招商推介', 2],
    [50, '乡音乡情·共迎新春', 3],
    [63, '商会活动精彩瞬间', 4],
    [63, '爱心助学 情暖家乡', 5],
    [63, '会员企业走访交流', 6],
  ];
  // The sort number runs on across both columns, so the second group has 3 to 5.
  slides.forEach(([column, title, picture], sort) =>
    seed.content.slide(column, title, [seedPicture(`carousel-${picture}.webp`)], sort),
  );
}
