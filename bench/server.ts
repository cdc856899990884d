/**
 * The reference server under load on a database filled to 100,000 articles and 100,000 notices
 * (bench/fill.ts), loopback only. The servers, the bare yardstick and every load generator are
 * processes of their own.
 *   npm run bench:server     (BENCH_SECONDS: seconds per run, 5; BENCH_RUNS: runs per figure, 1,
 *                             of which the median is shown; BENCH_ONLY=mixed,flood runs only the
 *                             parts named: endpoints, mixed, busting, expensive, flood)
 *
 * Prints, in turn:
 * 1. Per endpoint, the best case (a kept reply) beside a bare route sending the same text, and the
 *    worst case (every reply computed afresh, as after a write) beside a bare route serialising
 *    the same object: req/s, p99, their ratios, and the ratio of CPU time per request.
 * 2. Mixed workloads: the lists alone, with 5 % and 20 % article and notice views, views alone;
 *    req/s, p99 and the share of list reads that found no kept reply.
 * 3. Cache-busting: the hall list with a unique `&_=<n>` on every request, and with a different
 *    valid combination of filters and page on every request.
 * 4. The most expensive queries anyone may ask, one at a time, computed afresh.
 * 5. A flood: the latency of ordinary readers of the news ticker while 10 other clients ask, as
 *    fast as they are answered, for the combined-filter list made unique by `&_=<n>`, or for
 *    ever different valid combinations.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { FILL, fillDataFolder } from './fill';
import type { FloodSpec, FloodTally } from './support/flood';
import type { LoadOutcome } from './support/load-process';
import {
  everyCombination,
  idsOf,
  kB,
  measureWorkloads,
  measureUrl,
  printTable,
  wireBytes,
  type RunPlan,
} from './support/measure';
import { freePort, memoryOf, runJson, startScript, stop } from './support/processes';

const PLAN: RunPlan = {
  seconds: Math.min(Math.max(Number(process.env.BENCH_SECONDS) || 5, 1), 60),
  runs: Math.min(Math.max(Number(process.env.BENCH_RUNS) || 1, 1), 9),
  connections: 10,
};
const PARTS = ['endpoints', 'mixed', 'busting', 'expensive', 'flood'] as const;
const ONLY = process.env.BENCH_ONLY?.split(',') ?? PARTS;
const API = '/interface/v1/';
const STAFF_API = '/staff/api/';
/** The throughput runs all come from one address: they lift the per-client read limit. */
const NO_READ_LIMIT = { LIMIT_READS_PER_CLIENT: '999999999/1s' };
const ATTACKERS = Array.from({ length: 10 }, (_, n) => `127.0.0.${n + 2}`);
const READERS = Array.from({ length: 5 }, (_, n) => `127.0.0.${n + 20}`);
const COMBINED = 'service/information/list/?genre=&service_industry_genre=2&tags=1';
const HALL = 'service/information/list/?genre=&service_industry_genre=&tags=';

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
  { name: 'notice list, unpaged (hall)', path: HALL },
  { name: 'notice list, one tag', path: 'service/information/list/?genre=&service_industry_genre=&tags=1' },
  {
    name: 'notice list, one industry',
    path: 'service/information/list/?genre=&service_industry_genre=2&tags=',
  },
  { name: 'notice list, tag and industry', path: COMBINED },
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

interface BenchServer {
  child: ChildProcess;
  port: number;
  origin: string;
}

interface Bench {
  dataDir: string;
  /** Keeps replies, as a deployed server does. */
  kept: BenchServer;
  /** Keeps none: every reply computed afresh. */
  fresh: BenchServer;
  authorization: string;
  /** The demo 管理员's session cookie, for the staff console's lists. */
  staffCookie: string;
  /** A server with the given settings beside the others, on the same data. */
  startServer(env: Record<string, string>): Promise<BenchServer>;
}

/** The demo 管理员's session cookie, signed in as the console does (a CSRF token first). */
async function staffSignIn(origin: string): Promise<string> {
  const opened = await fetch(`${origin}${STAFF_API}session`);
  const token = ((await opened.json()) as { data: { csrf_token: string } }).data.csrf_token;
  const csrf = opened.headers
    .getSetCookie()
    .map((cookie) => cookie.split(';')[0])
    .join('; ');
  const reply = await fetch(`${origin}${STAFF_API}session/sign-in`, {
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

async function signIn(origin: string): Promise<string> {
  const reply = await fetch(`${origin}${API}user/sign_in/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_ACCOUNTS.member.phone, password: DEMO_ACCOUNTS.member.password }),
  });
  const envelope = (await reply.json()) as { data?: { token?: string } };
  if (!envelope.data?.token) throw new Error('the demo member could not sign in');
  return envelope.data.token;
}

/** 1. The best and the worst case of every endpoint, each beside its bare yardstick. */
async function endpoints(bench: Bench): Promise<void> {
  const headersOf = (target: Target): Record<string, string> =>
    target.bearer
      ? { Authorization: bench.authorization }
      : target.staff
        ? { cookie: bench.staffCookie }
        : {};
  const pathOf = (target: Target) => (target.staff ? STAFF_API : API) + target.path;
  const replies: { body: unknown; bytes: number; br: number }[] = [];
  for (const target of TARGETS) {
    const url = bench.kept.origin + pathOf(target);
    const text = await (await fetch(url, { headers: headersOf(target) })).text();
    const body = JSON.parse(text) as { error_code?: number };
    if (body.error_code !== 0) throw new Error(`${target.path} answered ${text.slice(0, 200)}`);
    const br = await wireBytes(url, headersOf(target), 'br');
    replies.push({ body, bytes: Buffer.byteLength(text), br });
  }
  const repliesFile = join(bench.dataDir, 'bare-replies.json');
  writeFileSync(repliesFile, JSON.stringify(replies.map((reply) => reply.body)));
  const barePort = await freePort();
  const bare = await startScript('bench/bare-server.ts', [String(barePort), repliesFile], {}, /ready/);
  try {
    const best = [['endpoint', 'reply', 'br', 'req/s', 'p99 ms', 'text req/s', 'ratio', 'CPU ratio']];
    const worst = [['endpoint', 'req/s', 'p99 ms', 'object req/s', 'ratio', 'CPU ratio']];
    for (const [index, target] of TARGETS.entries()) {
      const headers = headersOf(target);
      const bareUrl = (kind: string) => `http://127.0.0.1:${barePort}/${kind}/${index}`;
      const onServer = (server: BenchServer) =>
        measureUrl(PLAN, server.child.pid!, server.origin + pathOf(target), headers);
      const text = await measureUrl(PLAN, bare.pid!, bareUrl('text'));
      const kept = await onServer(bench.kept);
      const object = await measureUrl(PLAN, bare.pid!, bareUrl('bare'));
      const fresh = await onServer(bench.fresh);
      const reply = replies[index]!;
      best.push([
        target.name,
        kB(reply.bytes),
        kB(reply.br),
        kept.requestsPerSecond.toFixed(0),
        String(kept.p99),
        text.requestsPerSecond.toFixed(0),
        (kept.requestsPerSecond / text.requestsPerSecond).toFixed(2),
        (text.cpuPerRequest / kept.cpuPerRequest).toFixed(2),
      ]);
      worst.push([
        target.name,
        fresh.requestsPerSecond.toFixed(0),
        String(fresh.p99),
        object.requestsPerSecond.toFixed(0),
        (fresh.requestsPerSecond / object.requestsPerSecond).toFixed(2),
        (object.cpuPerRequest / fresh.cpuPerRequest).toFixed(2),
      ]);
      console.log(`  measured ${target.name}`);
    }
    printTable('Best case: kept replies, beside a bare route sending the same text', best);
    printTable(
      'Worst case: every reply computed afresh, beside a bare route serialising the same object',
      worst,
    );
  } finally {
    await stop(bare);
  }
}

/** 2. The lists with and without views of articles and notices. */
async function mixedWorkloads(bench: Bench): Promise<void> {
  const lists = TARGETS.filter((target) => !target.staff).map((target) => API + target.path);
  const views = [
    ...idsOf(bench.dataDir, 'SELECT id FROM news WHERE id % 100 = 7').map(
      (id) => `${API}news/info/?news_id=${id}&column_id=93`,
    ),
    ...idsOf(bench.dataDir, 'SELECT id FROM services WHERE status = 1 AND id % 100 = 7').map(
      (id) => `${API}service/information/info/?service_id=${id}`,
    ),
  ];
  const mixes: [string, number, BenchServer][] = [
    ['lists only', 0, bench.kept],
    ['95 % lists, 5 % views', 5, bench.kept],
    ['80 % lists, 20 % views', 20, bench.kept],
    ['views only', 100, bench.kept],
    ['80 % lists, 20 % views, nothing kept', 20, bench.fresh],
  ];
  const results = await measureWorkloads(
    PLAN,
    mixes.map(([, viewShare, server]) => ({
      server: server.child,
      spec: {
        origin: server.origin,
        headers: { Authorization: bench.authorization },
        groups: [
          { name: 'lists', weight: 100 - viewShare, paths: lists },
          { name: 'views', weight: viewShare, paths: views },
        ].filter((group) => group.weight > 0),
      },
    })),
  );
  const listsOnly = results[0]!.requestsPerSecond;
  const rows = [['workload', 'req/s', 'x lists only', 'p99 ms', 'list reads computed']];
  for (const [index, [name, viewShare]] of mixes.entries()) {
    const result = results[index]!;
    rows.push([
      name,
      result.requestsPerSecond.toFixed(0),
      (result.requestsPerSecond / listsOnly).toFixed(2),
      String(result.p99),
      viewShare === 100 ? '-' : `${(100 * result.computedShare).toFixed(2)} %`,
    ]);
  }
  printTable(
    `Mixed workloads: the ${lists.length} lists of the app above in equal shares; views of ${views.length} articles and notices`,
    rows,
  );
}

/** 3. Requests made to miss the kept replies. */
async function cacheBusting(bench: Bench): Promise<void> {
  const cases = [
    ['with a unique &_=<n>', [`${API}${HALL}&_={n}`]],
    ['with an ever different valid combination', everyCombination(API)],
  ] as const;
  const results = await measureWorkloads(
    PLAN,
    cases.map(([name, paths]) => ({
      server: bench.kept.child,
      spec: { origin: bench.kept.origin, groups: [{ name, weight: 1, paths: [...paths] }] },
    })),
  );
  const rows = [['hall list asked', 'req/s', 'p99 ms', 'computed']];
  for (const [index, [name]] of cases.entries()) {
    const result = results[index]!;
    const computed = `${(100 * result.computedShare).toFixed(2)} %`;
    rows.push([name, result.requestsPerSecond.toFixed(0), String(result.p99), computed]);
  }
  printTable('Cache-busting', rows);
}

/** 4. The costliest queries the API takes from anyone, one connection, each computed afresh. */
async function expensiveQueries(bench: Bench): Promise<void> {
  const rows = [['query, computed afresh', 'p50 ms', 'p99 ms', 'answer']];
  for (const [name, path] of [
    ['tag and industry, unpaged', COMBINED],
    [
      'tag, industry and category, 50 a page',
      'service/information/list/?genre=2&service_industry_genre=2&tags=1&page=1&limit=50',
    ],
    ['every notice, page 200 of 50 (rows 9,951-10,000)', 'service/information/list/?page=200&limit=50'],
    ['every notice, page 1,900 of 50 (rows 94,951-95,000)', 'service/information/list/?page=1900&limit=50'],
    ['tag and industry, page 100,000 of 50', `${COMBINED}&page=100000&limit=50`],
  ] as const) {
    const url = bench.fresh.origin + API + path;
    const code = ((await (await fetch(url)).json()) as { error_code: number }).error_code;
    const result = await runJson<LoadOutcome>('bench/support/load-process.ts', {
      origin: bench.fresh.origin,
      connections: 1,
      seconds: PLAN.seconds,
      groups: [{ name, weight: 1, paths: [API + path] }],
    });
    rows.push([name, String(result.p50), String(result.p99), code === 0 ? 'answered' : `refused (${code})`]);
  }
  printTable('Expensive queries on 100,000 notices', rows);
}

/** 5. Ordinary readers while ten clients flood the server, which has its default limits. */
async function flood(bench: Bench): Promise<void> {
  const server = await bench.startServer({});
  const seconds = PLAN.seconds * 2;
  const readers = (time = seconds) =>
    runJson<FloodTally>('bench/support/flood.ts', {
      role: 'read',
      port: server.port,
      addresses: READERS,
      paths: [`${API}news/home/list/`],
      seconds: time,
      intervalMs: 50,
    } satisfies FloodSpec);
  const attackers = (paths: readonly string[]) =>
    runJson<FloodTally>('bench/support/flood.ts', {
      role: 'attack',
      port: server.port,
      addresses: ATTACKERS,
      paths: [...paths],
      seconds,
      headers: { 'accept-encoding': 'br' },
    } satisfies FloodSpec);
  const rows = [['while', 'reader p50 ms', 'p99 ms', 'max ms', 'flood answered', 'refused']];
  await readers(1);
  const alone = await readers();
  rows.push(['nothing else runs', String(alone.p50), String(alone.p99), String(alone.max), '-', '-']);
  for (const [name, paths] of [
    ['10 clients ask tag+industry with &_=<n>', [`${API}${COMBINED}&_={n}`]],
    ['10 clients ask ever different combinations', everyCombination(API)],
  ] as const) {
    const [reader, attack] = await Promise.all([readers(), attackers(paths)]);
    rows.push([
      name,
      String(reader.p50),
      String(reader.p99),
      String(reader.max),
      `${(attack.ok / seconds).toFixed(0)}/s`,
      `${(attack.refused / seconds).toFixed(0)}/s`,
    ]);
  }
  printTable(
    `Flood: ${READERS.length} readers of the news ticker, each every 50 ms from an address of its own, for ${seconds} s`,
    rows,
  );
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanhu-bench-server-'));
  const children: ChildProcess[] = [];
  const startServer = async (env: Record<string, string>): Promise<BenchServer> => {
    const port = await freePort();
    const settings = {
      DATA_DIR: dataDir,
      PORT: String(port),
      HOST: '127.0.0.1',
      STATIC_DIR: join(dataDir, 'no-app'),
    };
    const child = await startScript(
      'bench/support/server-process.ts',
      [],
      { ...settings, ...env },
      /reference server: http/,
    );
    children.push(child);
    return { child, port, origin: `http://127.0.0.1:${port}` };
  };
  try {
    const started = Date.now();
    await fillDataFolder(dataDir);
    console.log(
      `database: seed + ${FILL.articles} articles + ${FILL.notices} notices, filled in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    console.log(
      `${PLAN.seconds} s per run after a 1 s warm-up, ${PLAN.connections} connections, median of ${PLAN.runs} run(s)`,
    );
    const kept = await startServer(NO_READ_LIMIT);
    const fresh = await startServer({ ...NO_READ_LIMIT, BENCH_KEPT_REPLIES: '0' });
    const bench: Bench = {
      dataDir,
      kept,
      fresh,
      authorization: `Bearer token=${await signIn(kept.origin)}`,
      staffCookie: await staffSignIn(kept.origin),
      startServer,
    };
    const parts = {
      endpoints,
      mixed: mixedWorkloads,
      busting: cacheBusting,
      expensive: expensiveQueries,
      flood,
    };
    for (const part of PARTS) if (ONLY.includes(part)) await parts[part](bench);
    console.log(`\nreference server peak RSS: ${memoryOf(kept.child.pid!).peak.toFixed(0)} MB`);
  } finally {
    for (const child of children.reverse()) await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
