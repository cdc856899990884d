import type { Clock } from '../clock';
import { inTransaction, type Repositories } from '../repositories';
import { hashPassword } from '../services/passwords';
import type { DemoAccounts } from './accounts';
import { DEMO_COLLECTED_ARTICLES } from './content/notices';
import { SeedContext } from './context';
import { seedActivities, seedCarousels, seedNews } from './news';
import { seedPeople, seedStaff } from './people';
import { seedAssociations, seedLookups, seedNotices } from './services';
import { MEMBERS } from './content/members';

const SEEDED_KEY = 'seeded_at';

/**
 * Fills a new database with the demo content, all in one transaction; a database that was
 * seeded before is left as it is. Returns whether it seeded.
 */
export async function seedDatabase(
  repos: Repositories,
  options: { demo: DemoAccounts; pictureBase: string; clock: Clock },
): Promise<boolean> {
  if (repos.meta.get(SEEDED_KEY)) return false;
  const passwordHashes = {
    member: await hashPassword(options.demo.member.password),
    user: await hashPassword(options.demo.user.password),
    staff: await hashPassword(options.demo.staff.password),
  };
  return inTransaction(repos, () => {
    if (repos.meta.get(SEEDED_KEY)) return false;
    const seed = new SeedContext(repos, options.demo, passwordHashes, options.pictureBase, options.clock);
    const lookups = seedLookups(seed);
    const articleIds = seedNews(seed);
    seedActivities(seed);
    seedCarousels(seed);
    const memberIds = seedPeople(seed);
    seedAssociations(seed);
    seedNotices(seed, memberIds, lookups);
    seedStaff(seed);
    const demoMember = memberIds[MEMBERS.findIndex((member) => member.demo)]!;
    DEMO_COLLECTED_ARTICLES.forEach((article, n) =>
      repos.news.collect(demoMember, articleIds[article]!, seed.time(n + 1, '21:00')),
    );
    repos.meta.set(SEEDED_KEY, seed.time(0, '00:00'));
    return true;
  });
}
