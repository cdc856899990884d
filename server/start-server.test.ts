import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS } from './routes/endpoints';

const root = new URL('..', import.meta.url).pathname;
const dataDir = mkdtempSync(join(tmpdir(), 'lanhu-main-'));
const children = new Set<ChildProcess>();
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * `npm run server` as a child process (node itself, so that signals reach the server);
 * `whenReady` runs once it has printed its address. A child still running after 15 s is killed.
 */
function runServer(env: Record<string, string>, whenReady?: (url: string, child: ChildProcess) => void) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, STATIC_DIR: '', ...env },
    });
    children.add(child);
    const guard = setTimeout(() => child.kill('SIGKILL'), 15_000);
    let stdout = '';
    let stderr = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const url = /(http:\/\/\S+\/)/.exec(stdout)?.[1];
      if (url && whenReady) {
        whenReady(url, child);
        whenReady = undefined;
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('close', (code) => {
      clearTimeout(guard);
      children.delete(child);
      resolve({ code, stdout, stderr });
    });
  });
}

/** A DATA_DIR that is a file, and one whose database file holds no database. */
const aFile = join(dataDir, 'not-a-folder');
writeFileSync(aFile, 'x');
const brokenDatabase = join(dataDir, 'broken');
mkdirSync(brokenDatabase);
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
    const result = await runServer(env);
    expect(result.code).toBe(1);
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(message)]);
  });

  it.concurrent('prints its address, serves, and stops on SIGTERM with status 0', async () => {
    let answered: unknown;
    const result = await runServer({}, (url, child) => {
      void fetch(`${url}${API_PREFIX.slice(1)}${ENDPOINTS.genreList.path}`)
        .then((response) => response.json())
        .then((body) => (answered = body))
        .finally(() => child.kill('SIGTERM'));
    });
    expect(result.stdout).toMatch(/reference server: http:\/\/127\.0\.0\.1:\d+\//);
    expect(answered).toMatchObject({ error_code: 0 });
    expect(result.code).toBe(0);
  });
});
