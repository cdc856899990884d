import fp from 'fastify-plugin';
import { DEMO_ACCOUNTS, type DemoAccounts } from '../seed/accounts';
import { seedDatabase, seededContent, type SeedContent } from '../seed';
import { ensureSeedPictures } from '../seed/pictures';
import { refreshPlannerStatistics } from '../repositories/database';

/**
 * Seeds a new database (the demo content, or with `content` "none" only the lookups the app
 * needs) and makes sure the demo pictures are on disk wherever the demo content is.
 */
export const seedPlugin = fp<{ content?: SeedContent; demoAccounts?: DemoAccounts }>(
  async (app, options) => {
    const content = options.content ?? 'demo';
    const seeded = await seedDatabase(app.repos, {
      content,
      demo: options.demoAccounts ?? DEMO_ACCOUNTS,
      pictureBase: app.pictures.baseUrl,
      clock: app.context.clock,
    });
    if (seededContent(app.repos) === 'demo') await ensureSeedPictures(app.pictures.root);
    if (!seeded) return;
    refreshPlannerStatistics(app.db);
    app.log.info(
      content === 'demo'
        ? 'seeded a new database with the demo content'
        : 'created a new database without demo content',
    );
  },
  { name: 'seed', dependencies: ['context', 'repositories', 'picture-store'] },
);
