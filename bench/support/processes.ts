import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const root = new URL('../..', import.meta.url).pathname;

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts a TypeScript file in a Node process of its own (tsx as a loader, so the pid is the
 * measured process itself) and resolves once it printed a line that matches `ready`.
 */
export function startScript(
  file: string,
  args: string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, file), ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (ready.test(output)) resolve(child);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) =>
      reject(new Error(`${file} exited with ${code} before it was ready:\n${output}`)),
    );
  });
}

export function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Resident set size of a process now and at its peak, in MB (Linux /proc). */
export function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kB = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
  return { rss: kB('VmRSS') / 1024, peak: kB('VmHWM') / 1024 };
}

/** CPU time a process has used so far, user and system, in milliseconds (Linux /proc). */
export function cpuTimeOf(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  // utime and stime are fields 14 and 15 of the line, in clock ticks of 10 ms.
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

export interface LoadResult {
  requestsPerSecond: number;
  p99: number;
  requests: number;
  non2xx: number;
  errors: number;
  timeouts: number;
}

/** autocannon's command line in its own process, so the load never shares the measured thread. */
export function load(
  url: string,
  {
    connections,
    seconds,
    headers = {},
  }: { connections: number; seconds: number; headers?: Record<string, string> },
): Promise<LoadResult> {
  const args = [join(root, 'node_modules/autocannon/autocannon.js'), '--json', '-c', String(connections)];
  args.push('-d', String(seconds));
  for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}=${value}`);
  args.push(url);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon exited with ${code}`));
      const result = JSON.parse(output) as {
        requests: { average: number; total: number };
        latency: { p99: number };
        non2xx: number;
        errors: number;
        timeouts: number;
      };
      resolve({
        requestsPerSecond: result.requests.average,
        p99: result.latency.p99,
        requests: result.requests.total,
        non2xx: result.non2xx,
        errors: result.errors,
        timeouts: result.timeouts,
      });
    });
  });
}

/**
 * Runs a TypeScript file of bench/support in a process of its own, handing it `argument` in a
 * JSON file whose path is its one argument (a list of paths can be longer than a command line
 * may be); gives the JSON it prints last.
 */
export function runJson<T>(file: string, argument: unknown): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), 'lanhu-bench-spec-'));
  const specFile = join(folder, 'spec.json');
  writeFileSync(specFile, JSON.stringify(argument));
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, file), specFile], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let errors = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      rmSync(folder, { recursive: true, force: true });
      if (code !== 0) return reject(new Error(`${file} exited with ${code}:\n${errors}`));
      resolve(JSON.parse(output.trim().split('\n').at(-1)!) as T);
    });
  });
}

/** The argument `runJson` handed to this process. */
export function specOfProcess<T>(): T {
  return JSON.parse(readFileSync(process.argv[2]!, 'utf8')) as T;
}

/** The counts of a bench server's kept replies (bench/support/server-process.ts), asked for by SIGUSR2. */
export function keptStats(child: ChildProcess): Promise<{ hits: number; misses: number }> {
  return new Promise((resolve) => {
    const onData = (chunk: Buffer) => {
      const match = /kept replies: (\{[^\n]*\})/.exec(chunk.toString());
      if (!match) return;
      child.stdout!.off('data', onData);
      resolve(JSON.parse(match[1]!) as { hits: number; misses: number });
    };
    child.stdout!.on('data', onData);
    child.kill('SIGUSR2');
  });
}
