/**
 * autocannon in a process of its own, asking for paths drawn at random from weighted groups:
 * `{n}` in a path becomes a number that differs on every request. Prints the result as one JSON
 * line, with how many requests each group got.
 *   node --import tsx bench/support/load-process.ts <file holding a LoadSpec as JSON>
 */
import autocannon from 'autocannon';
import { specOfProcess } from './processes';

export interface LoadSpec {
  /** "http://127.0.0.1:8105" */
  origin: string;
  connections: number;
  seconds: number;
  headers?: Record<string, string>;
  groups: { name: string; weight: number; paths: string[] }[];
}

export interface LoadOutcome {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  requests: number;
  non2xx: number;
  errors: number;
  timeouts: number;
  /** Requests sent per group. */
  sent: Record<string, number>;
}

const spec = specOfProcess<LoadSpec>();
const weights = spec.groups.reduce((sum, group) => sum + group.weight, 0);
const sent: Record<string, number> = Object.fromEntries(spec.groups.map((group) => [group.name, 0]));
let counter = 0;

function nextPath(): string {
  let draw = Math.random() * weights;
  const group = spec.groups.find((candidate) => (draw -= candidate.weight) < 0) ?? spec.groups.at(-1)!;
  sent[group.name]! += 1;
  counter += 1;
  return group.paths[Math.floor(Math.random() * group.paths.length)]!.replace('{n}', String(counter));
}

const result = await autocannon({
  url: spec.origin,
  connections: spec.connections,
  duration: spec.seconds,
  headers: spec.headers,
  requests: [{ setupRequest: (request) => ({ ...request, path: nextPath() }) }],
});
const outcome: LoadOutcome = {
  requestsPerSecond: result.requests.average,
  p50: result.latency.p50,
  p99: result.latency.p99,
  requests: result.requests.total,
  non2xx: result.non2xx,
  errors: result.errors,
  timeouts: result.timeouts,
  sent,
};
console.log(JSON.stringify(outcome));
