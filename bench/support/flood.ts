/**
 * Clients of the flood scenario of bench/server.ts, each group in a process of its own, each
 * client from a loopback address of its own (127.0.0.x), so that the server tells them apart as
 * it would on a network. Prints its tally as one JSON line when its time is up.
 *   node --import tsx bench/support/flood.ts <file holding a FloodSpec as JSON>
 *
 * `attack`: each address keeps one connection and asks again as soon as a reply is in, for paths
 * drawn in turn from `paths` (`{n}` becomes a number that differs on every request).
 * `read`: each address asks for `paths[0]` every `intervalMs`, as an app in use does, and the
 * latency of every request is recorded.
 */
import http from 'node:http';
import { specOfProcess } from './processes';

export interface FloodSpec {
  role: 'attack' | 'read';
  port: number;
  addresses: string[];
  paths: string[];
  seconds: number;
  headers?: Record<string, string>;
  intervalMs?: number;
}

export interface FloodTally {
  /** Replies with error_code 0, refusals past a limit (1006), anything else. */
  ok: number;
  refused: number;
  other: number;
  /** Latencies in ms, of the `read` role. */
  p50?: number;
  p99?: number;
  max?: number;
}

const spec = specOfProcess<FloodSpec>();
const tally: FloodTally = { ok: 0, refused: 0, other: 0 };
const latencies: number[] = [];
const deadline = performance.now() + spec.seconds * 1000;
let counter = 0;

/** One request; resolves with its latency once the whole reply is in. */
function ask(agent: http.Agent, path: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.get(
      { host: '127.0.0.1', port: spec.port, path, agent, headers: spec.headers, timeout: 30_000 },
      (response) => {
        let head = '';
        response.on('data', (chunk: Buffer) => {
          if (head.length < 32) head += chunk.toString('latin1', 0, 32);
        });
        response.on('end', () => {
          // A compressed reply is a long one, which only a list gives; refusals are short.
          if (response.headers['content-encoding'] || head.startsWith('{"error_code":0,')) tally.ok += 1;
          else if (head.startsWith('{"error_code":1006,')) tally.refused += 1;
          else tally.other += 1;
          resolve(performance.now() - started);
        });
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => {
      tally.other += 1;
      resolve(performance.now() - started);
    });
  });
}

async function client(address: string): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: address });
  while (performance.now() < deadline) {
    if (spec.role === 'attack') {
      const path = spec.paths[counter % spec.paths.length]!.replace('{n}', String(counter));
      counter += 1;
      await ask(agent, path);
    } else {
      const started = performance.now();
      latencies.push(await ask(agent, spec.paths[0]!));
      const rest = spec.intervalMs! - (performance.now() - started);
      if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
    }
  }
  agent.destroy();
}

await Promise.all(spec.addresses.map(client));
if (latencies.length > 0) {
  const sorted = latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    Number(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(1));
  Object.assign(tally, { p50: at(0.5), p99: at(0.99), max: Number(sorted.at(-1)!.toFixed(1)) });
}
console.log(JSON.stringify(tally));
