import { copyFileSync, existsSync, linkSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildServer } from '../app';
import { databaseFile } from '../repositories/database';
import { DEMO_ACCOUNTS } from '../seed/accounts';
import { mediaRoot } from '../services/picture-store';

/*
 * Seeding a database (demo pictures drawn, two passwords hashed, the content written) costs far
 * more than a test of it. The first server a test run builds is seeded into a template folder;
 * every later one starts from a copy of it. The folder is made fresh for each run (see
 * global-setup.ts), so the template is never older than the code.
 */

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the seeded template of the server tests goes (named by global-setup.ts). */
    serverTemplate: string;
  }
}

const READY = 'ready';
const WAIT_MS = 60_000;

async function createTemplate(dir: string): Promise<void> {
  const app = await buildServer({ dataDir: dir, demoAccounts: DEMO_ACCOUNTS });
  await app.ready();
  // Closing checkpoints the write-ahead log into the database file, so the file alone is complete.
  await app.close();
  writeFileSync(join(dir, READY), '');
}

/**
 * The seeded template of this run, made by whichever worker asks first; the others wait for it.
 * A directory made with mkdir is the lock, as mkdir either creates it or fails, across processes.
 */
async function readyTemplate(dir: string): Promise<void> {
  if (existsSync(join(dir, READY))) return;
  try {
    mkdirSync(`${dir}.lock`, { recursive: false });
  } catch {
    const until = Date.now() + WAIT_MS;
    while (!existsSync(join(dir, READY))) {
      if (Date.now() > until) throw new Error(`the seeded test template in ${dir} never became ready`);
      await sleep(20);
    }
    return;
  }
  await createTemplate(dir);
}

let ready: Promise<void> | undefined;

/** Fills an empty data folder with the seeded database and demo pictures of the template. */
export async function copyTemplate(template: string, dataDir: string): Promise<void> {
  ready ??= readyTemplate(template);
  await ready;
  copyFileSync(databaseFile(template), databaseFile(dataDir));
  // The demo pictures are never written to, so the copies can share their bytes.
  const from = join(mediaRoot(template), 'seed');
  const to = join(mediaRoot(dataDir), 'seed');
  mkdirSync(to, { recursive: true });
  for (const name of readdirSync(from)) {
    try {
      linkSync(join(from, name), join(to, name));
    } catch {
      copyFileSync(join(from, name), join(to, name));
    }
  }
}
