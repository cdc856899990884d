import fp from 'fastify-plugin';
import { createRepositories } from '../repositories';
import { openDatabase } from '../repositories/database';

/** The SQLite database of the data folder, migrated on open and closed with the server. */
export const databasePlugin = fp(
  async (app) => {
    const db = openDatabase(app.context.dataDir);
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'database', dependencies: ['context'] },
);

/** Every repository, prepared once on the open database. */
export const repositoriesPlugin = fp(
  async (app) => {
    app.decorate('repos', createRepositories(app.db));
  },
  { name: 'repositories', dependencies: ['database'] },
);
