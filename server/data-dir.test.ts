/*
 * Checks the refusal of a data folder at two levels: made-up errors go straight to
 * `dataDirProblem`, then real faulty folders go through `buildServer`. Everything on disk sits
 * under one temporary root that is removed at the end.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { dataDirProblem, DataDirError } from './data-dir';

const root = mkdtempSync(join(tmpdir(), 'lanhu-datadir-'));
// The last test creates `locked`, and `chmodSync` throws on a missing path, so that test must run
// before this hook.
afterAll(() => {
  chmodSync(join(root, 'locked'), 0o755);
  rmSync(root, { recursive: true, force: true });
});
const failure = (code: string, message = code) => Object.assign(new Error(message), { code });
// Permissions do not stop root, so the unreadable and read-only cases run for other users only.
const asRoot = process.getuid?.() === 0;

describe('a DATA_DIR that cannot hold the data', () => {
  // SQLITE_READONLY_DBMOVED is not in the table itself; it is matched by its prefix
  // SQLITE_READONLY and so reads "is read-only".
  it.each([
    ['unreadable', failure('EACCES'), 'DATA_DIR /d cannot be read and written by this user'],
    ['on a read-only file system', failure('EROFS'), 'DATA_DIR /d is on a read-only file system'],
    ['under a file', failure('ENOTDIR'), 'DATA_DIR /d has a file where a folder should be'],
    [
      'holding a damaged database',
      failure('SQLITE_CORRUPT'),
      'DATA_DIR /d: its database lanhu.sqlite is damaged',
    ],
    [
      'holding a read-only database',
      failure('SQLITE_READONLY_DBMOVED'),
      'DATA_DIR /d: its database lanhu.sqlite is read-only',
    ],
  ])('is named with its cause when %s', (_case, error, message) => {
    expect(dataDirProblem('/d', error)).toBe(message);
  });

  it('leaves a fault of the server itself alone', () => {
    // A plain TypeError carries no `code`, so neither table applies.
    expect(dataDirProblem('/d', new TypeError('x is undefined'))).toBeUndefined();
  });

  it('stops the server with that one line for a file, a broken database and a locked folder', async () => {
    const file = join(root, 'file');
    writeFileSync(file, '');
    const broken = join(root, 'broken');
    mkdirSync(broken);
    // The folder itself passes `prepareDataDir`; the content lacks SQLite's file header, so the
    // failure comes only when the plugins open the database.
    writeFileSync(join(broken, 'lanhu.sqlite'), Buffer.alloc(4096, 'x'));
    const locked = join(root, 'locked');
    // Mode 0o500 allows listing and entering but not writing, which the access check refuses.
    mkdirSync(locked, { mode: 0o500 });
    const cases: [string, RegExp][] = [
      [file, /is a file, not a folder$/],
      [broken, /lanhu\.sqlite is not a database$/],
    ];
    if (!asRoot) cases.push([locked, /cannot be read and written by this user$/]);
    for (const [dataDir, message] of cases) {
      // A successful start turns into undefined, so it fails the instance check below.
      const refusal = await buildServer({ dataDir }).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(refusal).toBeInstanceOf(DataDirError);
      expect((refusal as Error).message).toMatch(new RegExp(`^DATA_DIR ${dataDir}`));
      expect((refusal as Error).message).toMatch(message);
      expect((refusal as Error).message).not.toContain('\n');
    }
  });
});
