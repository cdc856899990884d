import { spawn, type ChildProcess } from 'node:child_process';
import type { Envelope } from '../envelope';
import type { Endpoint } from '../routes/endpoints';
import { apiUrl, bearer } from './helpers';

const root = new URL('../..', import.meta.url).pathname;
/** A child still running after this long is killed, so that no test leaves a server behind. */
const GUARD_MS = 30_000;

const running = new Set<ChildProcess>();

/** Kills every child server still running (for `afterAll`, when a test failed half-way). */
export function killServers(): void {
  for (const child of running) child.kill('SIGKILL');
}

export interface ChildServer {
  child: ChildProcess;
  /** The address it printed once it listens; rejects when it ends before that. */
  url: Promise<string>;
  /** Its exit status and everything it printed. */
  exited: Promise<{ code: number | null; stdout: string; stderr: string }>;
}

/**
 * `npm run server` as a child process (node itself, without npm in between, so that signals reach
 * the server), on a free port of 127.0.0.1 and without the built app.
 */
export function spawnServer(env: Record<string, string>): ChildServer {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', STATIC_DIR: '', ...env },
  });
  running.add(child);
  const guard = setTimeout(() => child.kill('SIGKILL'), GUARD_MS);
  let stdout = '';
  let stderr = '';
  let listening: (url: string) => void = () => undefined;
  const url = new Promise<string>((resolve) => (listening = resolve));
  child.stdout!.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    const printed = /(http:\/\/\S+\/)/.exec(stdout)?.[1];
    if (printed) listening(printed);
  });
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    child.on('close', (code) => {
      clearTimeout(guard);
      running.delete(child);
      resolve({ code, stdout, stderr });
    });
  });
  const listened = Promise.race([
    url,
    exited.then(({ code, stderr: printed }): never => {
      throw new Error(`the server ended (status ${code}) before it listened: ${printed}`);
    }),
  ]);
  // A test of a refused start awaits only `exited`.
  listened.catch(() => undefined);
  return { child, url: listened, exited };
}

/**
 * An API request to a child server over HTTP: the reply's envelope, or undefined when no envelope
 * came back (the server refused the connection, cut it, or answered 503 while stopping). A
 * `FormData` body goes as multipart, any other as JSON.
 */
export async function callApi<T = unknown>(
  base: string,
  endpoint: Endpoint,
  request: { query?: Record<string, unknown>; body?: object; token?: string } = {},
): Promise<Envelope<T> | undefined> {
  const multipart = request.body instanceof FormData;
  try {
    const response = await fetch(new URL(apiUrl(endpoint, request.query), base), {
      method: endpoint.method,
      headers: {
        ...(multipart ? {} : { 'content-type': 'application/json' }),
        ...(request.token ? bearer(request.token) : {}),
      },
      body: multipart ? (request.body as FormData) : request.body && JSON.stringify(request.body),
    });
    if (response.status !== 200) return undefined;
    return (await response.json()) as Envelope<T>;
  } catch {
    return undefined;
  }
}
