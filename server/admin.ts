import { CommandError, runCommand, usage } from './admin/commands';
import { systemClock } from './clock';
import { createRepositories } from './repositories';
import { openDatabase } from './repositories/database';
import { seedDatabase } from './seed';
import { demoAccountsFrom } from './seed/accounts';
import { ensureSeedPictures } from './seed/pictures';
import { mediaRoot } from './services/picture-store';
import { readServerSettings } from './settings';

/** `npm run admin -- <command>`: review applications and notices on the database of DATA_DIR. */
async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  if (!name || name === 'help' || name === '--help') {
    console.log(usage().join('\n'));
    return name ? 0 : 2;
  }
  const { dataDir, mediaBaseUrl } = readServerSettings(process.env);
  const { db } = openDatabase(dataDir);
  // A data folder the server has not used yet gets the same demo content it would.
  ensureSeedPictures(mediaRoot(dataDir));
  await seedDatabase(createRepositories(db), {
    demo: demoAccountsFrom(process.env),
    pictureBase: mediaBaseUrl,
    clock: systemClock,
  });
  try {
    console.log((await runCommand({ dataDir, db }, name, args)).join('\n'));
    return 0;
  } catch (error) {
    if (!(error instanceof CommandError)) throw error;
    console.error(error.message);
    if (error.message.startsWith('未知命令')) console.error(usage().join('\n'));
    return 1;
  } finally {
    db.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
