/*
 * Starts real server processes on copies of the demo database, stops them with SIGTERM and checks
 * what is left. The first test keeps a client-side record of acknowledged writes and, once the
 * child has exited, compares it with the SQLite file read directly. The second holds one request
 * open for good, so that the stop can end only through the grace timer. Temporary folders are
 * gathered in one list and removed after the child processes have been killed.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { databaseFile } from './repositories/database';
import { API_PREFIX, ENDPOINTS } from './routes/endpoints';
import { DEMO_ACCOUNTS } from './seed/accounts';
import { sha256 } from './services/tokens';
import type { Envelope } from './envelope';
import { callApi, killServers, spawnServer } from './test/child-server';
import { copyTemplate } from './test/template';

const folders: string[] = [];
afterAll(() => {
  killServers();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A data folder with the demo content, as a copy of the run's seeded template. */
async function demoDataDir(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanhu-stop-'));
  // Registered before the copy starts, so that the folder is removed even when copying fails.
  folders.push(dataDir);
  await copyTemplate(inject('serverTemplate'), dataDir);
  return dataDir;
}

/** Sign-ins are what the burst is mostly made of: they wait for a password hash, so some are in flight. */
const UNLIMITED = { LIMIT_SIGN_IN_PER_CLIENT: '1000000/1m', LIMIT_SIGN_IN_PER_PAIR: '1000000/1m' };

/** The reply of a request that succeeded, or undefined. */
async function done<T>(reply: Promise<Envelope<T> | undefined>) {
  // A missing envelope and a refusal both become undefined, so callers need a single check to know
  // whether a write was acknowledged.
  const envelope = await reply;
  return envelope?.error_code === 0 ? envelope : undefined;
}

describe('stopping on SIGTERM', () => {
  it('finishes the requests in flight and keeps every acknowledged write, view counts included', async () => {
    const dataDir = await demoDataDir();
    // Reads the file directly and closes it again before the child starts, which gives a baseline
    // from which the views of this run can be counted.
    const viewsBefore = () => {
      const db = new Database(databaseFile(dataDir), { readonly: true });
      try {
        return db.prepare('SELECT reading_volume FROM news WHERE id = 1').pluck().get() as number;
      } finally {
        db.close();
      }
    };
    const initialViews = viewsBefore();
    const server = spawnServer({ DATA_DIR: dataDir, ...UNLIMITED });
    const url = await server.url;
    const { member } = DEMO_ACCOUNTS;
    const signIn = () => done(callApi<{ token: string }>(url, ENDPOINTS.signIn, { body: member }));
    // This sign-in comes before the load and serves the comments of all writers; its token is not
    // added to `sessions`.
    const token = (await signIn())!.data!.token;

    const sessions: string[] = [];
    const comments: string[] = [];
    // The writers share these counters without a lock: they interleave only at an `await`, and
    // there is none between a reply's check and its counting.
    let views = 0;
    let afterSignal = 0;
    let signalled = false;
    let acknowledged = 0;
    const writer = async (n: number) => {
      for (let i = 0; i < 500; i += 1) {
        // The rounds rotate through sign-in, comment and news view: round 4 gives 4 % 3 = 1, a
        // comment.
        const kind = i % 3;
        // Writer and round number make each text unique, so finding it in the table proves that
        // this very comment was stored.
        const content = `停机测试 ${n}-${i}`;
        const reply =
          kind === 0
            ? await signIn()
            : kind === 1
              ? await done(
                  callApi(url, ENDPOINTS.leaveComment, {
                    body: { content, phone: member.phone, e_mail: '', name: '陈志远' },
                    token,
                  }),
                )
              : await done(callApi(url, ENDPOINTS.newsInfo, { query: { news_id: 1 } }));
        // The first request without a success ends the writer. This is how the loops stop once the
        // server refuses connections, well before 500 rounds.
        if (!reply) return;
        if (kind === 0) sessions.push((reply.data as { token: string }).token);
        else if (kind === 1) comments.push(content);
        else views += 1;
        acknowledged += 1;
        // Checked before the signal is sent below, so the 150th reply itself does not count as one
        // that came after it.
        if (signalled) afterSignal += 1;
        // Equality rather than `>=` sends the signal once; a second SIGTERM would cut the grace
        // short and close the connections of requests in flight.
        if (acknowledged === 150) {
          signalled = true;
          server.child.kill('SIGTERM');
        }
      }
    };
    await Promise.all(Array.from({ length: 12 }, (_, n) => writer(n)));
    const { code } = await server.exited;

    expect(code).toBe(0);
    expect(signalled).toBe(true);
    // Requests that were being answered when the signal came were finished, not cut off.
    expect(afterSignal).toBeGreaterThan(0);
    // Closed cleanly: the write-ahead log was folded into the database file.
    expect(existsSync(`${databaseFile(dataDir)}-wal`)).toBe(false);
    const db = new Database(databaseFile(dataDir), { readonly: true });
    try {
      // The table holds hashes, so the tokens the client received are hashed before the lookup.
      const storedSessions = new Set(db.prepare('SELECT token_hash FROM sessions').pluck().all());
      expect(sessions.filter((t) => !storedSessions.has(sha256(t)))).toEqual([]);
      const storedComments = new Set(
        db.prepare("SELECT content FROM leave_messages WHERE kind = 'comment'").pluck().all(),
      );
      expect(comments.filter((c) => !storedComments.has(c))).toEqual([]);
      const storedViews = db.prepare('SELECT reading_volume FROM news WHERE id = 1').pluck().get() as number;
      // Not an equality: a view may be counted although its reply never reached the client. With
      // 200 views at the start and 50 acknowledged, 250 or more must be stored.
      expect(storedViews - initialViews).toBeGreaterThanOrEqual(views);
    } finally {
      db.close();
    }
  });

  it('closes connections still open when its grace has passed, and exits with status 0', async () => {
    const server = spawnServer({ DATA_DIR: await demoDataDir(), SHUTDOWN_TIMEOUT_MS: '300' });
    const { port } = new URL(await server.url);
    // A request whose body never comes: without the grace the stop would wait for its time-out (60 s).
    // The server's "100 Continue" tells that it holds the request when the signal is sent.
    const socket = connect({ host: '127.0.0.1', port: Number(port) });
    // A socket that emits `error` without a listener throws, and cutting the connection may well
    // cause one.
    socket.on('error', () => undefined);
    // Both promises are made before anything is sent, so neither event can pass unheard.
    const cut = new Promise((resolve) => socket.once('close', resolve));
    const held = new Promise((resolve) => socket.once('data', resolve));
    socket.write(
      `POST ${API_PREFIX}${ENDPOINTS.signIn.path} HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 100-continue\r\n` +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n',
    );
    expect(String(await held)).toMatch(/^HTTP\/1\.1 100 Continue/);
    // Nine of the 100 announced bytes are sent, so the server keeps waiting for the other 91.
    socket.write('{"phone":');
    const started = performance.now();
    server.child.kill('SIGTERM');
    const { code, stdout } = await server.exited;
    await cut;
    expect(code).toBe(0);
    // Far above the 300 ms grace, to allow for slow machines, yet far below the 60 s request
    // time-out.
    expect(performance.now() - started).toBeLessThan(5000);
    // The reason in brackets shows that the timer cut the connection, not a second call to
    // `close`, which logs "asked again".
    expect(stdout).toMatch(/closing the connections of requests still in flight \(300 ms passed\)/);
  });
});
