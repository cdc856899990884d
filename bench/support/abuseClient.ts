import http from 'node:http';
import { connect, type Socket } from 'node:net';
import { Worker } from 'node:worker_threads';

/**
 * The clients of the abuse bench: requests from a chosen loopback source address (Linux routes
 * all of 127.0.0.0/8 to the loopback device, so each address is another client to the server),
 * raw sockets that write a request as slowly as they like, and the ordinary client that keeps
 * asking for a picture and a hot read while a flood runs.
 */

export const API = '/interface/v1/';

export interface Reply {
  status: number;
  body: { error_code?: number; message?: string; data?: { token?: string; path?: string } };
  ms: number;
}

let port = 0;
export const serverPort = () => port;
export function useServerPort(value: number): void {
  port = value;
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

export function closeAgents(): void {
  for (const agent of agents.values()) agent.destroy();
}

export function send(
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

export const post = (path: string, body: unknown, from?: string, token?: string) =>
  send('POST', API + path, {
    from,
    body: JSON.stringify(body),
    headers: token ? { authorization: `Bearer token=${token}` } : {},
  });

const BOUNDARY = '----abuse-bench';
export const MULTIPART_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/** The head of an upload body as the app sends it, up to the first byte of the picture. */
export const uploadPreamble = () =>
  Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file_extension"\r\n\r\njpg\r\n`),
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
  ]);

export const uploadBody = (picture: Buffer) =>
  Buffer.concat([uploadPreamble(), picture, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);

export const upload = (picture: Buffer, token: string, from?: string) =>
  send('POST', `${API}oss/upload_url/file/`, {
    from,
    body: uploadBody(picture),
    headers: { 'content-type': MULTIPART_TYPE, authorization: `Bearer token=${token}` },
  });

/** A raw connection from `from`; `closed` resolves when it ends, `byServer` tells who ended it. */
export interface RawClient {
  socket: Socket;
  opened: Promise<boolean>;
  closed: Promise<void>;
  byServer: () => boolean;
  end: () => void;
}

export function rawClient(from: string, onConnect: (socket: Socket) => void): RawClient {
  const socket = connect({ host: '127.0.0.1', port, localAddress: from });
  let ending = false;
  let byServer = false;
  const opened = new Promise<boolean>((resolve) => {
    socket.once('connect', () => {
      onConnect(socket);
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
  socket.on('data', () => undefined);
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) =>
    socket.once('close', () => {
      if (!ending) byServer = true;
      resolve();
    }),
  );
  return {
    socket,
    opened,
    closed,
    byServer: () => byServer,
    end: () => {
      ending = true;
      socket.destroy();
    },
  };
}

/**
 * The ordinary client, in a thread of its own so that the attackers' work in this process does not
 * delay it: a picture and a hot read, one after the other, every 100 ms, each on a fresh
 * connection, until told to stop; it answers with the latencies and how many requests failed.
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

export function probe(picture: string, read: string): { stop: () => Promise<string> } {
  const worker = new Worker(PROBE, { eval: true, workerData: { port, picture, read } });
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
      const served = times.picture.length + times.read.length;
      return (
        `served ${served} of ${served + failed}; ` +
        `picture ${stats(times.picture)}; hot read ${stats(times.read)}`
      );
    },
  };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** "3 × code 0, 2 × code 1006": what a set of replies came back with. */
export function tally(replies: Reply[]): string {
  const counts = new Map<string, number>();
  for (const { status, body } of replies) {
    const key = status === 0 ? 'no answer' : `code ${body.error_code ?? `HTTP ${status}`}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, n]) => `${n} × ${key}`).join(', ');
}
