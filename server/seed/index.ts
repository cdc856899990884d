import { formatTime, type Clock } from '../clock';
import { inTransaction, type Repositories } from '../repositories';
import { SeedRepository } from '../repositories/seed';
import { hashPassword } from '../services/passwords';
import type { DemoAccounts } from './accounts';
import { SeedContext } from './context';
import { seedDemoContent } from './demo';
import { seedLookups } from './lookups';

/** What a new database is filled with: `demo` the demo content, `none` only what the app needs. */
export const SEED_CONTENTS = ['demo', 'none'] as const;
export type SeedContent = (typeof SEED_CONTENTS)[number];

const SEEDED_KEY = 'seeded_at';
const CONTENT_KEY = 'seed_content';

/**
 * Fills a new database, all in one transaction: always the lookups the app needs, and the demo
 * content unless `content` is "none". A database that was seeded before is left as it is.
 * Returns whether it seeded.
 */
export async function seedDatabase(
  repos: Repositories,
  options: { content: SeedContent; demo: DemoAccounts; pictureBase: string; clock: Clock },
): Promise<boolean> {
  if (repos.meta.get(SEEDED_KEY)) return false;
  const passwordHashes =
    options.content === 'demo'
      ? {
          member: await hashPassword(options.demo.member.password),
          user: await hashPassword(options.demo.user.password),
          staff: await hashPassword(options.demo.staff.password),
        }
      : undefined;
  return inTransaction(repos, () => {
    if (repos.meta.get(SEEDED_KEY)) return false;
    const lookups = seedLookups(new SeedRepository(repos.db));
    if (passwordHashes) {
      const seed = new SeedContext(repos, options.demo, passwordHashes, options.pictureBase, options.clock);
      seedDemoContent(seed, lookups);
    }
    repos.meta.set(CONTENT_KEY, options.content);
    repos.meta.set(SEEDED_KEY, formatTime(options.clock()));
    return true;
  });
}

/** What the database was seeded with; databases seeded before there was a choice hold the demo. */
export function seededContent(repos: Repositories): SeedContent | undefined {
  if (!repos.meta.get(SEEDED_KEY)) return undefined;
  return repos.meta.get(CONTENT_KEY) === 'none' ? 'none' : 'demo';
}
