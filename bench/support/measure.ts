import Database from 'better-sqlite3';
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import { join } from 'node:path';
import type { LoadOutcome, LoadSpec } from './load-process';
import { cpuTimeOf, keptStats, load, runJson, type LoadResult } from './processes';

/** How the bench measures: seconds per run, runs per figure (their median is shown), connections. */
export interface RunPlan {
  seconds: number;
  runs: number;
  connections: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function warnFailures(label: string, result: { errors: number; non2xx: number; timeouts: number }): void {
  const failed = result.errors + result.non2xx + result.timeouts;
  if (failed > 0)
    console.warn(
      `  ${label}: ${result.errors} errors, ${result.non2xx} non-2xx, ${result.timeouts} timeouts`,
    );
}

/** One URL: a 1 s warm-up, then the measured runs; medians, with the CPU time per request of `pid`. */
export async function measureUrl(
  plan: RunPlan,
  pid: number,
  url: string,
  headers: Record<string, string> = {},
) {
  const runs: (LoadResult & { cpuPerRequest: number })[] = [];
  await load(url, { connections: plan.connections, seconds: 1, headers });
  for (let run = 0; run < plan.runs; run++) {
    const cpuBefore = cpuTimeOf(pid);
    const result = await load(url, { connections: plan.connections, seconds: plan.seconds, headers });
    warnFailures(url, result);
    runs.push({ ...result, cpuPerRequest: (cpuTimeOf(pid) - cpuBefore) / result.requests });
  }
  return {
    requestsPerSecond: median(runs.map((run) => run.requestsPerSecond)),
    p99: median(runs.map((run) => run.p99)),
    cpuPerRequest: median(runs.map((run) => run.cpuPerRequest)),
  };
}

/** A workload: weighted groups of paths, on one bench server (bench/support/server-process.ts). */
export interface Workload {
  server: ChildProcess;
  spec: Omit<LoadSpec, 'connections' | 'seconds'>;
  connections?: number;
}

/**
 * Workloads measured in turn, run after run, so that other work on the machine falls on all of
 * them alike: a 1 s warm-up each, then the runs; medians, with the share of kept-reply reads that
 * were computed.
 */
export async function measureWorkloads(plan: RunPlan, workloads: Workload[]) {
  const loadOf = ({ spec, connections = plan.connections }: Workload, seconds: number) =>
    runJson<LoadOutcome>('bench/support/load-process.ts', { ...spec, connections, seconds });
  for (const workload of workloads) await loadOf(workload, 1);
  const runs = workloads.map(() => [] as (LoadOutcome & { computedShare: number })[]);
  for (let run = 0; run < plan.runs; run++) {
    for (const [index, workload] of workloads.entries()) {
      const before = await keptStats(workload.server);
      const outcome = await loadOf(workload, plan.seconds);
      const after = await keptStats(workload.server);
      warnFailures(workload.spec.groups.map((group) => group.name).join(' + '), outcome);
      const computed = after.misses - before.misses;
      const computedShare = computed / Math.max(1, computed + after.hits - before.hits);
      runs[index]!.push({ ...outcome, computedShare });
    }
  }
  return runs.map((measured) => ({
    requestsPerSecond: median(measured.map((run) => run.requestsPerSecond)),
    p50: median(measured.map((run) => run.p50)),
    p99: median(measured.map((run) => run.p99)),
    computedShare: median(measured.map((run) => run.computedShare)),
  }));
}

/** The bytes a reply takes on the wire, in the encoding asked for (none when left out). */
export function wireBytes(url: string, headers: Record<string, string>, encoding?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const asked = encoding ? { ...headers, 'accept-encoding': encoding } : headers;
    const request = http.get(url, { headers: asked }, (reply) => {
      let bytes = 0;
      reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
      reply.on('end', () => resolve(bytes));
    });
    request.on('error', reject);
  });
}

/** The ids a query of the bench database gives (read-only, beside the running servers). */
export function idsOf(dataDir: string, sql: string): number[] {
  const db = new Database(join(dataDir, 'lanhu.sqlite'), { readonly: true });
  try {
    return db.prepare<[], number>(sql).pluck().all();
  } finally {
    db.close();
  }
}

/**
 * Every valid combination of the hall's three filters over the first 20 pages of 10 (13,440
 * addresses), in an order where consecutive ones differ in every part.
 */
export function everyCombination(api: string): string[] {
  const paths: string[] = [];
  for (let page = 1; page <= 20; page++)
    for (let tag = 1; tag <= 8; tag++)
      for (let industry = 1; industry <= 12; industry++)
        for (const genre of ['', '1', '2', '3', '4', '5', '6'])
          paths.push(
            `${api}service/information/list/?genre=${genre}&service_industry_genre=${industry}&tags=${tag}&page=${page}&limit=10`,
          );
  // 7,919 is a prime that does not divide the count: stepping by it visits every address once.
  return paths.map((_, n) => paths[(n * 7919) % paths.length]!);
}

export const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

export function printTable(title: string, rows: string[][]): void {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  console.log(`\n${title}\n`);
  for (const row of rows) {
    console.log(
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[0]!) : cell.padStart(widths[column]!)))
        .join('  '),
    );
  }
}
