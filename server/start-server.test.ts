/*
 * Launches the server as a child process with one bad setting at a time, then once with good ones,
 * and judges it by its output and exit status. The cases run concurrently and share one data
 * folder, which is removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS } from './routes/endpoints';
import { killServers, spawnServer } from './test/child-server';

const dataDir = mkdtempSync(join(tmpdir(), 'lanhu-main-'));
afterAll(() => {
  killServers();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A DATA_DIR that is a file, and one whose database file holds no database. */
const aFile = join(dataDir, 'not-a-folder');
writeFileSync(aFile, 'x');
const brokenDatabase = join(dataDir, 'broken');
mkdirSync(brokenDatabase);
// The text makes 7,800 bytes, because an empty file would not do: SQLite takes one for a new
// database.
writeFileSync(join(brokenDatabase, 'lanhu.sqlite'), 'these bytes are not a SQLite database, '.repeat(200));

describe('starting the server', () => {
  it.concurrent.each([
    ['a bad demo number', { DEMO_MEMBER_PHONE: '123' }, /^DEMO_MEMBER_PHONE /],
    ['a bad port', { PORT: '70000' }, /^PORT /],
    ['a bad rate limit', { LIMIT_SMS_TOTAL: '200 an hour' }, /^LIMIT_SMS_TOTAL /],
    ['a DATA_DIR that is a file', { DATA_DIR: aFile }, /^DATA_DIR .* is a file, not a folder$/],
    [
      'a DATA_DIR with a broken database',
      { DATA_DIR: brokenDatabase },
      /^DATA_DIR .*lanhu\.sqlite is not a database$/,
    ],
  ])('refuses %s with the message alone and exit status 1', async (_case, env, message) => {
    // `env` is spread last, so the two DATA_DIR cases replace the shared folder. Only `exited` is
    // awaited, as `url` rejects on a refused start.
    const result = await spawnServer({ DATA_DIR: dataDir, ...env }).exited;
    expect(result.code).toBe(1);
    // Comparing with a one-element list makes any further line, such as a stack trace, fail the
    // case.
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(message)]);
  });

  it.concurrent('prints its address, serves, and stops on SIGTERM with status 0', async () => {
    const server = spawnServer({ DATA_DIR: dataDir });
    const url = await server.url;
    // The printed address ends in a slash, so the prefix loses its leading one. The body is read
    // in full before the signal is sent.
    const answered: unknown = await (
      await fetch(`${url}${API_PREFIX.slice(1)}${ENDPOINTS.genreList.path}`)
    ).json();
    server.child.kill('SIGTERM');
    const result = await server.exited;
    expect(result.stdout).toMatch(/reference server: http:\/\/127\.0\.0\.1:\d+\//);
    expect(answered).toMatchObject({ error_code: 0 });
    expect(result.code).toBe(0);
  });
});
