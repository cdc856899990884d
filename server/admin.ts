import { existsSync } from 'node:fs';
import {
  CommandError,
  COMMANDS_WITHOUT_DATABASE,
  runCommand,
  runWithoutDatabase,
  usage,
} from './admin/commands';
import { askPassword } from './admin/password-prompt';
import { databaseFile, openDatabase } from './repositories/database';
import { readServerSettings, SettingsError } from './settings';

/** Prints what a command said, or its refusal; the exit status. */
async function report(run: () => Promise<string[]>): Promise<number> {
  try {
    console.log((await run()).join('\n'));
    return 0;
  } catch (error) {
    if (!(error instanceof CommandError)) throw error;
    console.error(error.message);
    if (error.message.startsWith('未知命令')) console.error(usage().join('\n'));
    return 1;
  }
}

/**
 * `npm run admin -- <command>`: review applications and notices, create accounts (of the app and
 * of the staff console) on the database of DATA_DIR, and back it up. It works on the database the
 * server made and never creates one; only `restore` fills a DATA_DIR that has none.
 */
async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  if (!name || name === 'help' || name === '--help') {
    console.log(usage().join('\n'));
    return name ? 0 : 2;
  }
  const { dataDir } = readServerSettings(process.env);
  if (COMMANDS_WITHOUT_DATABASE[name]) return report(() => runWithoutDatabase(dataDir, name, args));
  const file = databaseFile(dataDir);
  if (!existsSync(file)) {
    console.error(
      `没有找到数据库 ${file}：请先启动一次服务器（npm start 或 npm run server）创建它，或把 DATA_DIR 设为服务器使用的数据目录。`,
    );
    return 1;
  }
  const db = openDatabase(dataDir, { mustExist: true });
  try {
    // Only a terminal is asked for a password; a script gives it in STAFF_PASSWORD.
    const terminal = process.stdin.isTTY ? { askPassword } : {};
    return await report(() => runCommand({ dataDir, db, env: process.env, ...terminal }, name, args));
  } finally {
    db.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof SettingsError ? error.message : error);
    process.exit(1);
  },
);
