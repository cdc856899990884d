/**
 * Requests per second of three hot read endpoints of the reference server, next to a bare Fastify
 * route measured in the same run on the same machine, with their ratios. Loopback only, a few
 * seconds per target.
 *   npm run bench:server     (BENCH_SECONDS sets the seconds per target, 4 by default)
 */
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';

interface Result {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (options: { url: string; connections: number; duration: number }) => Promise<Result>;

// autocannon ships no type declarations; this is the one call we make.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS) || 4, 1), 30);
const CONNECTIONS = 10;

const HOT_READS: [string, string][] = [
  ['news ticker (news/home/list/)', 'interface/v1/news/home/list/'],
  [
    'notices (service/information/list/)',
    'interface/v1/service/information/list/?genre=&service_industry_genre=&tags=',
  ],
  ['recommended activities', 'interface/v1/chamber/activity/recommend/list/?page=1&limit=5'],
];

async function listen(app: ReturnType<typeof Fastify>): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
}

async function measure(url: string): Promise<Result> {
  await autocannon({ url, connections: CONNECTIONS, duration: 1 }); // warm-up
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS });
  if (result.errors > 0 || result.non2xx > 0)
    throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} non-2xx`);
  return result;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanhu-bench-'));
  const bare = Fastify();
  bare.get('/bare', async () => ({ error_code: 0, message: '操作成功', data: { items: [] } }));
  const server = await buildServer({ dataDir });
  try {
    const bareUrl = await listen(bare);
    const serverUrl = await listen(server as unknown as ReturnType<typeof Fastify>);
    console.log(`${SECONDS} s per target, ${CONNECTIONS} connections, loopback\n`);
    const baseline = await measure(`${bareUrl}bare`);
    const rows: [string, Result][] = [['bare Fastify route', baseline]];
    for (const [name, path] of HOT_READS) rows.push([name, await measure(serverUrl + path)]);
    const width = Math.max(...rows.map(([name]) => name.length));
    console.log(`${'target'.padEnd(width)}  ${'req/s'.padStart(9)}  ${'p99 ms'.padStart(7)}  ratio to bare`);
    for (const [name, result] of rows) {
      const ratio = result.requests.average / baseline.requests.average;
      console.log(
        `${name.padEnd(width)}  ${result.requests.average.toFixed(0).padStart(9)}  ${String(result.latency.p99).padStart(7)}  ${ratio.toFixed(2)}`,
      );
    }
  } finally {
    await bare.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
