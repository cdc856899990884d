/**
 * Abuse of the reference server, one scenario after the other, each bounded in time: slow bodies,
 * a sign-in flood, an upload flood and an SMS flood. For each it prints what got through and the
 * latency of a picture and of a hot read endpoint, asked for meanwhile by an ordinary client.
 *   npm run bench:abuse      (ABUSE_SECONDS sets the seconds per scenario, 6 by default;
 *                             ABUSE_ONLY=upload runs only the scenarios whose name holds it)
 *
 * The server runs in its own process on 127.0.0.1 with the usual limit of 1024 open files and its
 * default settings. The attackers connect from other loopback addresses (127.0.0.2 and up), so the
 * ordinary client on 127.0.0.1 is another client to the server, as it would be on a network; it
 * runs in a thread of its own and opens a fresh connection for each request, as a phone would.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { Worker } from 'node:worker_threads';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { hashPassword } from '../server/services/passwords';

const SECONDS = Math.min(Math.max(Number(process.env.ABUSE_SECONDS) || 6, 2), 60);
const root = new URL('..', import.meta.url).pathname;
const API = '/interface/v1/';
const PICTURE = '/media/seed/carousel-1.png';
const HOT_READ = `${API}news/home/list/`;
/** Accounts with a password that the flood guesses at, one hash shared to keep the set-up short. */
const FLOOD_ACCOUNTS = 300;
const floodPhone = (n: number) => `1370000${String(n).padStart(4, '0')}`;

interface Reply {
  status: number;
  body: { error_code?: number; data?: { token?: string; path?: string } };
  ms: number;
}

const agents = new Map<string, http.Agent>();
/** Keep-alive connections per source address: 127.0.0.1 is the ordinary client. */
function agentFor(address: string): http.Agent {
  let agent = agents.get(address);
  if (!agent) {
    agent = new http.Agent({ keepAlive: true, localAddress: address, maxSockets: 64 });
    agents.set(address, agent);
  }
  return agent;
}

let port = 0;

function send(
  method: 'GET' | 'POST',
  path: string,
  options: { from?: string; body?: Buffer | string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent: agentFor(options.from ?? '127.0.0.1'),
        headers: { 'content-type': 'application/json', ...options.headers },
        timeout: 10_000,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          let body: Reply['body'] = {};
          try {
            body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Reply['body'];
          } catch {
            // a picture, or no envelope
          }
          resolve({ status: response.statusCode ?? 0, body, ms: performance.now() - started });
        });
      },
    );
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', () => resolve({ status: 0, body: {}, ms: performance.now() - started }));
    request.end(options.body);
  });
}

const post = (path: string, body: unknown, from?: string, token?: string) =>
  send('POST', API + path, {
    from,
    body: JSON.stringify(body),
    headers: token ? { authorization: `Bearer token=${token}` } : {},
  });

/**
 * The ordinary client, in a thread of its own so that the attackers' work in this process does not
 * delay it: a picture and a hot read, one after the other, every 100 ms, each on a fresh
 * connection, until told to stop; it answers with the latencies.
 */
const PROBE = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const times = { picture: [], read: [] };
let failed = 0;
let running = true;
parentPort.once('message', () => (running = false));
const get = (path) => new Promise((resolve) => {
  const started = performance.now();
  const request = http.get({ host: '127.0.0.1', port: workerData.port, path, agent: false, timeout: 10000 }, (response) => {
    response.resume();
    response.on('end', () => resolve(response.statusCode === 200 ? performance.now() - started : undefined));
  });
  request.on('timeout', () => request.destroy());
  request.on('error', () => resolve(undefined));
});
(async () => {
  while (running) {
    for (const [kind, path] of [['picture', workerData.picture], ['read', workerData.read]]) {
      const ms = await get(path);
      if (ms === undefined) failed += 1;
      else times[kind].push(ms);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  parentPort.postMessage({ times, failed });
})();
`;

function probe(): { stop: () => Promise<string> } {
  const worker = new Worker(PROBE, { eval: true, workerData: { port, picture: PICTURE, read: HOT_READ } });
  const result = new Promise<{ times: Record<'picture' | 'read', number[]>; failed: number }>((resolve) =>
    worker.once('message', resolve),
  );
  const stats = (values: number[]) => {
    if (values.length === 0) return 'no answer';
    const sorted = [...values].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
    return `p50 ${at(0.5).toFixed(0)} ms, p95 ${at(0.95).toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms`;
  };
  return {
    async stop() {
      worker.postMessage('stop');
      const { times, failed } = await result;
      await worker.terminate();
      return (
        `picture ${stats(times.picture)}; hot read ${stats(times.read)}` +
        (failed ? `; ${failed} probe requests failed` : '')
      );
    },
  };
}

function rssMb(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const until = (deadline: number) => performance.now() < deadline;
const tally = (replies: Reply[]) => {
  const counts = new Map<string, number>();
  for (const { status, body } of replies) {
    const key = status === 0 ? 'no answer' : `code ${body.error_code ?? `HTTP ${status}`}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, n]) => `${n} × ${key}`).join(', ');
};

/** Slow bodies: 1200 connections from 127.0.0.2 that announce a body and send a byte a second. */
async function slowBodies(): Promise<string> {
  const sockets: Socket[] = [];
  let connected = 0;
  let closedByServer = 0;
  let ending = false;
  for (let n = 0; n < 1200; n++) {
    const socket = connect({ host: '127.0.0.1', port, localAddress: '127.0.0.2' });
    socket.on('connect', () => {
      connected += 1;
      socket.write(
        `POST ${API}user/sign_in/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
          'Content-Length: 4096\r\n\r\n{',
      );
    });
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
    socket.on('close', () => {
      if (!ending) closedByServer += 1;
    });
    sockets.push(socket);
  }
  const drip = setInterval(() => {
    for (const socket of sockets) if (!socket.destroyed && socket.writable) socket.write(' ');
  }, 1000);
  await sleep(SECONDS * 1000);
  clearInterval(drip);
  const open = sockets.filter((socket) => !socket.destroyed).length;
  ending = true;
  for (const socket of sockets) socket.destroy();
  return `1200 slow clients: ${connected} connected, ${closedByServer} closed by the server, ${open} still held after ${SECONDS} s`;
}

/** 400 wrong passwords for one account from one address, then the right one. */
async function guessing(): Promise<string> {
  const replies: Reply[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (next < 400) {
        next += 1;
        replies.push(
          await post(
            'user/sign_in/',
            { phone: DEMO_ACCOUNTS.member.phone, password: `guess-${next}` },
            '127.0.0.2',
          ),
        );
      }
    }),
  );
  const right = await post('user/sign_in/', DEMO_ACCOUNTS.member, '127.0.0.2');
  const guessed = replies.filter((r) => r.body.error_code === 1101).length;
  return (
    `400 wrong passwords for one number: ${guessed} checked (${tally(replies)}); ` +
    `then the right one: ${right.body.error_code === 0 ? 'signed in' : `refused (code ${right.body.error_code})`}`
  );
}

/** Wrong passwords for many accounts from 64 addresses, for the whole scenario. */
async function signInFlood(): Promise<string> {
  const replies: Reply[] = [];
  const deadline = performance.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: 64 }, async (_, worker) => {
      for (let n = worker; until(deadline); n += 64) {
        const phone = floodPhone(n % FLOOD_ACCOUNTS);
        replies.push(
          await post('user/sign_in/', { phone, password: 'not-the-password' }, `127.0.0.${2 + worker}`),
        );
      }
    }),
  );
  const checked = replies.filter((r) => r.body.error_code === 1101).length;
  return `sign-in flood from 64 addresses: ${replies.length} requests, ${checked} passwords checked (${tally(replies)})`;
}

/** 30 uploads of 10 MB at a time by one signed-in user, for the whole scenario. */
async function uploadFlood(child: ChildProcess): Promise<string> {
  const signedIn = await post('user/sign_in/', DEMO_ACCOUNTS.user);
  const token = signedIn.body.data?.token ?? '';
  const boundary = '----abuse-bench';
  const picture = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(10 * 1024 * 1024 - 1024),
  ]);
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file_extension"\r\n\r\njpg\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const before = rssMb(child);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(child))), 50);
  const replies: Reply[] = [];
  const deadline = performance.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: 30 }, async () => {
      while (until(deadline)) {
        replies.push(
          await send('POST', `${API}oss/upload_url/file/`, {
            body,
            headers: {
              'content-type': `multipart/form-data; boundary=${boundary}`,
              authorization: `Bearer token=${token}`,
            },
          }),
        );
      }
    }),
  );
  clearInterval(sampler);
  const stored = replies.filter((r) => r.body.error_code === 0).length;
  return (
    `30 parallel 10 MB uploads: ${replies.length} sent, ${stored} stored (${tally(replies)}); ` +
    `server memory ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at most`
  );
}

/** Registration codes to 300 numbers: all from one address, then each from its own. */
async function smsFlood(): Promise<string> {
  const ask = (phone: string, from: string) =>
    send('GET', `${API}user/send_code/register/?phone=${phone}`, { from });
  const started = performance.now();
  const one = await Promise.all(
    Array.from({ length: 300 }, (_, n) => ask(`1390000${String(n).padStart(4, '0')}`, '127.0.0.2')),
  );
  const oneMs = performance.now() - started;
  const many = await Promise.all(
    Array.from({ length: 300 }, (_, n) =>
      ask(`1391000${String(n).padStart(4, '0')}`, `127.0.${1 + Math.floor(n / 200)}.${2 + (n % 200)}`),
    ),
  );
  const sent = (replies: Reply[]) => replies.filter((r) => r.body.error_code === 0).length;
  return (
    `SMS codes to 300 numbers from one address: ${sent(one)} sent in ${oneMs.toFixed(0)} ms (${tally(one)}); ` +
    `from 300 addresses: ${sent(many)} sent (${tally(many)})`
  );
}

async function prepare(dataDir: string): Promise<void> {
  const app = await buildServer({ dataDir });
  await app.ready();
  const passwordHash = await hashPassword('the-real-password-1');
  for (let n = 0; n < FLOOD_ACCOUNTS; n++) {
    app.repos.users.create({
      phone: floodPhone(n),
      passwordHash,
      nickname: `压测${n}`,
      createdAt: '2026-01-01 09:00:00',
    });
  }
  await app.close();
}

function startServer(dataDir: string): Promise<ChildProcess> {
  // The usual soft limit of open files, as the server would meet it on most machines.
  const child = spawn(
    'sh',
    ['-c', 'ulimit -n 1024 && exec "$0" "$@"', process.execPath, '--import', 'tsx', 'server/main.ts'],
    {
      cwd: root,
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(chunk.toString());
      if (match && port === 0) {
        port = Number(match[1]);
        resolve(child);
      }
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanhu-abuse-'));
  let child: ChildProcess | undefined;
  try {
    await prepare(dataDir);
    child = await startServer(dataDir);
    console.log(`${SECONDS} s per scenario, server on 127.0.0.1:${port} (pid ${child.pid})\n`);
    const quiet = probe();
    await sleep(2000);
    console.log(`quiet:        ${await quiet.stop()}`);
    const scenarios: [string, () => Promise<string>][] = [
      ['slow bodies', slowBodies],
      ['guessing', guessing],
      ['sign-in flood', signInFlood],
      ['upload flood', () => uploadFlood(child!)],
      ['SMS flood', smsFlood],
    ];
    const only = process.env.ABUSE_ONLY;
    for (const [name, run] of scenarios.filter(([name]) => !only || name.includes(only))) {
      const meanwhile = probe();
      const outcome = await run();
      console.log(`${name}:\n  ${outcome}\n  meanwhile: ${await meanwhile.stop()}`);
      await sleep(1000);
    }
  } finally {
    for (const agent of agents.values()) agent.destroy();
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child!.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
