import fp from 'fastify-plugin';
import { DEMO_ACCOUNTS, type DemoAccounts } from '../seed/accounts';
import { seedDatabase } from '../seed';
import { ensureSeedPictures } from '../seed/pictures';
import { refreshPlannerStatistics } from '../repositories/database';

/** Seeds a new database with the demo content and makes sure its pictures are on disk. */
export const seedPlugin = fp<{ demoAccounts?: DemoAccounts }>(
  async (app, options) => {
    await ensureSeedPictures(app.pictures.root);
    const seeded = await seedDatabase(app.repos, {
      demo: options.demoAccounts ?? DEMO_ACCOUNTS,
      pictureBase: app.pictures.baseUrl,
      clock: app.context.clock,
    });
    if (!seeded) return;
    refreshPlannerStatistics(app.db);
    app.log.info('seeded a new database with the demo content');
  },
  { name: 'seed', dependencies: ['context', 'repositories', 'picture-store'] },
);
