import { createRepositories } from '../repositories';
import { openDatabase } from '../repositories/database';
import { definePlugin } from '../plugin';

/** The SQLite database of the data folder, migrated on open and closed with the server. */
export const databasePlugin = definePlugin('database', ['context'], async (app) => {
  const db = openDatabase(app.context.dataDir);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });
});

/** Every repository, prepared once on the open database. */
export const repositoriesPlugin = definePlugin('repositories', ['database'], async (app) => {
  app.decorate('repos', createRepositories(app.db));
});
