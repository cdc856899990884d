import { DEMO_COLLECTED_ARTICLES } from './content/notices';
import { MEMBERS } from './content/members';
import type { SeedContext } from './context';
import type { SeededLookups } from './lookups';
import { seedActivities, seedCarousels, seedNews } from './news';
import { seedPeople, seedStaff } from './people';
import { seedAssociations, seedNotices } from './services';

/**
 * The demo content, all of it: articles, activities, carousels, the directory members and the
 * demo accounts (the staff console's 管理员 among them), associations, notices and collections. A real installation (SEED=none) gets
 * none of it, so whatever is only for showing the app belongs here and nowhere else.
 */
export function seedDemoContent(seed: SeedContext, lookups: SeededLookups): void {
  const articleIds = seedNews(seed);
  seedActivities(seed);
  seedCarousels(seed);
  const memberIds = seedPeople(seed);
  seedAssociations(seed);
  seedNotices(seed, memberIds, lookups);
  seedStaff(seed);
  const demoMember = memberIds[MEMBERS.findIndex((member) => member.demo)]!;
  DEMO_COLLECTED_ARTICLES.forEach((article, n) =>
    seed.repos.news.collect(demoMember, articleIds[article]!, seed.time(n + 1, '21:00')),
  );
}
