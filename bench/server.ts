/**
 * Read endpoints of the reference server under load, each beside a bare Fastify route that answers
 * a reply of the same size, on a database filled to 100,000 articles and 100,000 notices
 * (bench/fill.ts). The reference server, the bare server and every autocannon run are processes
 * of their own; loopback only.
 *   npm run bench:server     (BENCH_SECONDS sets the seconds per run, 5 by default)
 *
 * Prints per endpoint: reply size, req/s and p99 of the server, req/s of the bare route, their
 * ratio, the same ratio of CPU time per request (which other work on the machine disturbs less
 * than req/s), and the server's resident memory after the run; then the server's peak memory.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { FILL, fillDataFolder } from './fill';
import { cpuTimeOf, freePort, load, memoryOf, startScript, stop, type LoadResult } from './support/processes';

const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS) || 5, 1), 60);
const CONNECTIONS = 10;
const API = 'interface/v1/';
const STAFF_API = 'staff/api/';

interface Target {
  name: string;
  path: string;
  bearer?: boolean;
  /** A staff console list: `path` is under /staff/api/, read with the demo 管理员's session. */
  staff?: boolean;
}

const TARGETS: Target[] = [
  { name: 'news ticker', path: 'news/home/list/' },
  { name: 'home carousel', path: 'advertising/carousel/list/?column_id=50' },
  { name: 'recent activities', path: 'chamber/activity/home/recently/list/?page=1&limit=3' },
  { name: 'recommended activities', path: 'chamber/activity/recommend/list/?page=1&limit=5' },
  { name: 'column article list (sub-column)', path: 'news/column/news/list/?column_id=93' },
  { name: 'column article list (parent column)', path: 'news/column/news/list/?column_id=89' },
  { name: 'recommended articles', path: 'news/recommend/list/?limit=6&column_id=93' },
  { name: 'notice list, unpaged', path: 'service/information/list/?genre=&service_industry_genre=&tags=' },
  { name: 'notice list, one tag', path: 'service/information/list/?genre=&service_industry_genre=&tags=1' },
  {
    name: 'notice list, one industry',
    path: 'service/information/list/?genre=&service_industry_genre=2&tags=',
  },
  { name: 'legal advice list (genre alone)', path: 'service/information/list/?genre=2' },
  { name: 'notice list, page 200 of 10', path: 'service/information/list/?page=200&limit=10' },
  { name: 'member directory, page 1', path: 'member/list/?page=1&limit=6', bearer: true },
  // The staff console pages its lists on the server, each reply computed afresh (nothing is kept).
  { name: 'staff: published notices, page 1 of 100,000', path: 'notices?state=published', staff: true },
  { name: 'staff: published notices, page 4,800', path: 'notices?state=published&page=4800', staff: true },
  { name: 'staff: every notice, page 2,500', path: 'notices?page=2500', staff: true },
  {
    name: 'staff: notices searched, a common phrase',
    path: `notices?q=${encodeURIComponent('家乡特产')}`,
    staff: true,
  },
  {
    name: 'staff: notices searched, found nowhere',
    path: `notices?q=${encodeURIComponent('无此内容')}`,
    staff: true,
  },
];

/** The demo 管理员's session cookie, signed in as the console does (a CSRF token first). */
async function staffSignIn(base: string): Promise<string> {
  const opened = await fetch(`${base}${STAFF_API}session`);
  const token = ((await opened.json()) as { data: { csrf_token: string } }).data.csrf_token;
  const csrf = opened.headers
    .getSetCookie()
    .map((cookie) => cookie.split(';')[0])
    .join('; ');
  const reply = await fetch(`${base}${STAFF_API}session/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: csrf, 'x-csrf-token': token },
    body: JSON.stringify({
      user_name: DEMO_ACCOUNTS.staff.user_name,
      password: DEMO_ACCOUNTS.staff.password,
    }),
  });
  const session = reply.headers.getSetCookie().find((cookie) => cookie.startsWith('staff_session='));
  if (!session) throw new Error('the demo 管理员 could not sign in');
  return session.split(';')[0]!;
}

async function signIn(base: string): Promise<string> {
  const reply = await fetch(`${base}${API}user/sign_in/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_ACCOUNTS.member.phone, password: DEMO_ACCOUNTS.member.password }),
  });
  const envelope = (await reply.json()) as { data?: { token?: string } };
  if (!envelope.data?.token) throw new Error('the demo member could not sign in');
  return envelope.data.token;
}

function checked(url: string, result: LoadResult): LoadResult {
  const failed = result.errors + result.non2xx + result.timeouts;
  if (failed > 0)
    console.warn(`  ${url}: ${result.errors} errors, ${result.non2xx} non-2xx, ${result.timeouts} timeouts`);
  return result;
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanhu-bench-server-'));
  let server: ChildProcess | undefined;
  let bare: ChildProcess | undefined;
  try {
    const started = Date.now();
    await fillDataFolder(dataDir);
    console.log(
      `database: seed + ${FILL.articles} articles + ${FILL.notices} notices, filled in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    const [serverPort, barePort] = [await freePort(), await freePort()];
    server = await startScript(
      'server/main.ts',
      [],
      { DATA_DIR: dataDir, PORT: String(serverPort), HOST: '127.0.0.1', STATIC_DIR: join(dataDir, 'no-app') },
      /reference server: http/,
    );
    const base = `http://127.0.0.1:${serverPort}/`;
    const authorization = `Bearer token=${await signIn(base)}`;
    const staffCookie = await staffSignIn(base);
    const headersOf = (target: Target): Record<string, string> =>
      target.bearer ? { Authorization: authorization } : target.staff ? { cookie: staffCookie } : {};
    const urlOf = (target: Target) => base + (target.staff ? STAFF_API : API) + target.path;

    const replies: { body: unknown; bytes: number }[] = [];
    for (const target of TARGETS) {
      const reply = await fetch(urlOf(target), { headers: headersOf(target) });
      const text = await reply.text();
      const body = JSON.parse(text) as { error_code?: number };
      if (body.error_code !== 0) throw new Error(`${target.path} answered ${text.slice(0, 200)}`);
      replies.push({ body, bytes: Buffer.byteLength(text) });
    }
    const repliesFile = join(dataDir, 'bare-replies.json');
    writeFileSync(repliesFile, JSON.stringify(replies.map((reply) => reply.body)));
    bare = await startScript('bench/bare-server.ts', [String(barePort), repliesFile], {}, /ready/);

    console.log(`${SECONDS} s per run after a 1 s warm-up, ${CONNECTIONS} connections, separate processes\n`);
    const rows: string[][] = [
      ['endpoint', 'reply', 'req/s', 'p99 ms', 'bare req/s', 'ratio', 'CPU ratio', 'server RSS'],
    ];
    for (const [index, target] of TARGETS.entries()) {
      /** A warm-up, then the measured run with the CPU time the serving process spent per request. */
      const run = async (pid: number, url: string, headers: Record<string, string> = {}) => {
        await load(url, { connections: CONNECTIONS, seconds: 1, headers });
        const cpuBefore = cpuTimeOf(pid);
        const result = checked(url, await load(url, { connections: CONNECTIONS, seconds: SECONDS, headers }));
        return { ...result, cpuPerRequest: (cpuTimeOf(pid) - cpuBefore) / result.requests };
      };
      const yardstick = await run(bare.pid!, `http://127.0.0.1:${barePort}/bare/${index}`);
      const measured = await run(server.pid!, urlOf(target), headersOf(target));
      const { rss } = memoryOf(server.pid!);
      rows.push([
        target.name,
        kB(replies[index]!.bytes),
        measured.requestsPerSecond.toFixed(0),
        String(measured.p99),
        yardstick.requestsPerSecond.toFixed(0),
        (measured.requestsPerSecond / yardstick.requestsPerSecond).toFixed(2),
        (yardstick.cpuPerRequest / measured.cpuPerRequest).toFixed(2),
        `${rss.toFixed(0)} MB`,
      ]);
      console.log(`  measured ${target.name}`);
    }
    const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
    console.log();
    for (const row of rows) {
      console.log(
        row
          .map((cell, column) => (column === 0 ? cell.padEnd(widths[0]!) : cell.padStart(widths[column]!)))
          .join('  '),
      );
    }
    console.log(`\nreference server peak RSS: ${memoryOf(server.pid!).peak.toFixed(0)} MB`);
  } finally {
    await stop(bare);
    await stop(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
