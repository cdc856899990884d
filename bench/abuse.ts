/**
 * Abuse of the reference server, one scenario after the other, each bounded in time: slow bodies
 * and slow headers, guessing a password from one address and from many, a sign-in flood, an
 * upload flood and uploads that trickle, and SMS floods. For each it prints what got through, the
 * latency of a picture and of a hot read endpoint asked for meanwhile by an ordinary client (and
 * how many of its requests were served), and whether a new member could register, sign in and
 * upload a picture during the flood.
 *   npm run bench:abuse      (ABUSE_SECONDS sets the seconds per scenario, 6 by default;
 *                             ABUSE_ONLY=upload runs only the scenarios whose name holds it)
 *
 * The server runs in its own process on 127.0.0.1 with a limit of 1024 open files and its
 * default settings. The attackers connect from other loopback addresses (127.0.0.2 and up, and
 * for the SMS floods addresses in other /24 networks of 127/8), so the ordinary client on
 * 127.0.0.1 and the new members on 127.0.9.x are other clients to the server, as they would be on
 * a network; the ordinary client runs in a thread of its own and opens a fresh connection for
 * each request, as a phone would.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { buildServer } from '../server/app';
import { hashPassword } from '../server/services/passwords';
import { lastCodeFor } from '../server/services/sms-outbox';
import { sensorNoise } from '../server/test/pictures';
import {
  API,
  closeAgents,
  MULTIPART_TYPE,
  post,
  probe,
  rawClient,
  send,
  sleep,
  tally,
  upload,
  uploadPreamble,
  useServerPort,
  type RawClient,
  type Reply,
} from './support/abuseClient';

const SECONDS = Math.min(Math.max(Number(process.env.ABUSE_SECONDS) || 6, 2), 60);
/** Trickling uploads run past the time the server gives a body that stops moving (10 s). */
const TRICKLE_SECONDS = Math.max(SECONDS, 15);
const root = new URL('..', import.meta.url).pathname;
const PICTURE = '/media/seed/carousel-1.webp';
const HOT_READ = `${API}news/home/list/`;
const PASSWORD = 'the-real-password-1';
/** Accounts with a password that the flood guesses at, one hash shared to keep the set-up short. */
const FLOOD_ACCOUNTS = 300;
const floodPhone = (n: number) => `1370000${String(n).padStart(4, '0')}`;
/** Owners of the numbers guessed at, and the accounts whose uploads trickle. */
const OWNER = { oneAddress: '13600000001', manyAddresses: '13600000002' };
const TRICKLERS = ['13600000011', '13600000012', '13600000013'];

let dataDir = '';
let port = 0;

const until = (deadline: number) => performance.now() < deadline;
const codeOf = (reply: Reply) => (reply.status === 0 ? 'no answer' : `code ${reply.body.error_code}`);
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** Slow bodies: 1200 connections from 127.0.0.2 that announce a body and send a byte a second. */
async function slowBodies(): Promise<string> {
  const clients: RawClient[] = [];
  for (let n = 0; n < 1200; n++) {
    clients.push(
      rawClient('127.0.0.2', (socket) =>
        socket.write(
          `POST ${API}user/sign_in/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
            'Content-Length: 4096\r\n\r\n{',
        ),
      ),
    );
  }
  const connected = (await Promise.all(clients.map((client) => client.opened))).filter(Boolean).length;
  const drip = setInterval(() => {
    for (const { socket } of clients) if (!socket.destroyed && socket.writable) socket.write(' ');
  }, 1000);
  await sleep(SECONDS * 1000);
  clearInterval(drip);
  const cut = clients.filter((client) => client.byServer()).length;
  const open = clients.filter((client) => !client.socket.destroyed).length;
  for (const client of clients) client.end();
  return `1200 slow clients: ${connected} connected, ${cut} closed by the server, ${open} still held after ${SECONDS} s`;
}

/**
 * Slow headers: 250 connections from each of 5 addresses that send a header line a second and
 * never finish; each one the server closes is opened again.
 */
async function slowHeaders(): Promise<string> {
  const deadline = performance.now() + SECONDS * 1000;
  let opened = 0;
  let cut = 0;
  const live = new Set<RawClient>();
  const drip = setInterval(() => {
    for (const { socket } of live) if (socket.writable) socket.write('X-Slow: 1\r\n');
  }, 1000);
  const slot = async (from: string) => {
    while (until(deadline)) {
      const client = rawClient(from, (socket) =>
        socket.write(`GET ${HOT_READ} HTTP/1.1\r\nHost: 127.0.0.1\r\n`),
      );
      live.add(client);
      if (await client.opened) opened += 1;
      await Promise.race([client.closed, sleep(deadline - performance.now())]);
      live.delete(client);
      if (client.byServer()) cut += 1;
      client.end();
      await sleep(100);
    }
  };
  await Promise.all(
    Array.from({ length: 5 }, (_, a) => Array.from({ length: 250 }, () => slot(`127.0.0.${2 + a}`))).flat(),
  );
  clearInterval(drip);
  return `5 addresses × 250 slow headers for ${SECONDS} s: ${opened} connections opened, ${cut} closed by the server`;
}

/** 400 wrong passwords for one number from one address, then the right one from it and from another. */
async function guessing(): Promise<string> {
  const replies: Reply[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (next < 400) {
        next += 1;
        replies.push(
          await post('user/sign_in/', { phone: OWNER.oneAddress, password: `guess-${next}` }, '127.0.0.2'),
        );
      }
    }),
  );
  const owner = { phone: OWNER.oneAddress, password: PASSWORD };
  const same = await post('user/sign_in/', owner, '127.0.0.2');
  const other = await post('user/sign_in/', owner, '127.0.0.3');
  const checked = replies.filter((r) => r.body.error_code === 1101).length;
  const outcome = (reply: Reply) =>
    reply.body.error_code === 0 ? 'signed in' : `refused (${codeOf(reply)})`;
  return (
    `400 wrong passwords for one number from one address: ${checked} checked (${tally(replies)}); ` +
    `then the right one from that address: ${outcome(same)}, from another: ${outcome(other)}`
  );
}

/**
 * 12 addresses × 40 wrong passwords for one number at once; then its owner from a 13th address,
 * again after the wait the server names (when it names one of at most 30 s).
 */
async function spreadGuessing(): Promise<string> {
  const replies = (
    await Promise.all(
      Array.from({ length: 12 }, async (_, a) => {
        const mine: Reply[] = [];
        for (let n = 0; n < 40; n++) {
          mine.push(
            await post(
              'user/sign_in/',
              { phone: OWNER.manyAddresses, password: `guess-${a}-${n}` },
              `127.0.0.${2 + a}`,
            ),
          );
        }
        return mine;
      }),
    )
  ).flat();
  const checked = replies.filter((r) => r.body.error_code === 1101).length;
  const owner = () => post('user/sign_in/', { phone: OWNER.manyAddresses, password: PASSWORD }, '127.0.0.20');
  const started = performance.now();
  let reply = await owner();
  const wait = /请(\d+)秒后再试/.exec(reply.body.message ?? '');
  if (reply.body.error_code !== 0 && wait && Number(wait[1]) <= 30) {
    await sleep(Number(wait[1]) * 1000);
    reply = await owner();
  }
  const result =
    reply.body.error_code === 0
      ? `signed in after ${seconds(performance.now() - started)}`
      : `refused (${codeOf(reply)}: ${reply.body.message})`;
  return `12 addresses × 40 wrong passwords for one number: ${checked} checked (${tally(replies)}); then its owner from another address: ${result}`;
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

/** A PNG of sensor noise a little under 10 MB, which no encoder shrinks: the heaviest upload taken. */
const heavyPicture = () => sensorNoise(2000, 1640).png({ compressionLevel: 1 }).toBuffer();

const smallPicture = () =>
  sharp({ create: { width: 400, height: 300, channels: 3, background: '#9bb7d4' } })
    .jpeg()
    .toBuffer();

function rssMb(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

async function signedIn(phone: string, password: string, from?: string): Promise<string> {
  const reply = await post('user/sign_in/', { phone, password }, from);
  const token = reply.body.data?.token;
  if (!token) throw new Error(`${phone} could not sign in: ${reply.body.message}`);
  return token;
}

/** 30 uploads of a 10 MB picture at a time by one signed-in user, for the whole scenario. */
async function uploadFlood(child: ChildProcess): Promise<string> {
  const token = await signedIn(TRICKLERS[0]!, PASSWORD);
  const picture = await heavyPicture();
  const before = rssMb(child);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(child))), 50);
  const replies: Reply[] = [];
  const deadline = performance.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: 30 }, async () => {
      while (until(deadline)) replies.push(await upload(picture, token));
    }),
  );
  clearInterval(sampler);
  const stored = replies.filter((r) => r.body.error_code === 0).length;
  return (
    `30 parallel uploads of a ${(picture.length / 1024 / 1024).toFixed(1)} MB PNG: ${replies.length} sent, ` +
    `${stored} stored (${tally(replies)}); server memory ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at most`
  );
}

/** 3 accounts × 8 uploads whose bodies trickle in at a byte a second. */
async function tricklingUploads(): Promise<string> {
  const tokens = await Promise.all(TRICKLERS.map((phone) => signedIn(phone, PASSWORD)));
  const started = performance.now();
  const cutAfter: number[] = [];
  const clients = tokens.flatMap((token, a) =>
    Array.from({ length: 8 }, () => {
      const client = rawClient(`127.0.0.${40 + a}`, (socket) => {
        socket.write(
          `POST ${API}oss/upload_url/file/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${MULTIPART_TYPE}\r\n` +
            `Authorization: Bearer token=${token}\r\nContent-Length: 1000000\r\n\r\n`,
        );
        socket.write(Buffer.concat([uploadPreamble(), Buffer.from([0xff, 0xd8, 0xff])]));
      });
      void client.closed.then(() => client.byServer() && cutAfter.push(performance.now() - started));
      return client;
    }),
  );
  const drip = setInterval(() => {
    for (const { socket } of clients) if (socket.writable) socket.write(Buffer.from([0]));
  }, 1000);
  await Promise.race([Promise.all(clients.map((client) => client.closed)), sleep(TRICKLE_SECONDS * 1000)]);
  clearInterval(drip);
  const held = clients.filter((client) => !client.socket.destroyed).length;
  for (const client of clients) client.end();
  const cut = cutAfter.sort((a, b) => a - b);
  return (
    `24 uploads from 3 accounts trickling a byte a second: ${cut.length} closed by the server` +
    (cut.length ? ` (after ${seconds(cut[0]!)} to ${seconds(cut.at(-1)!)})` : '') +
    `, ${held} still held after ${TRICKLE_SECONDS} s`
  );
}

const askCode = (phone: string, from: string) =>
  send('GET', `${API}user/send_code/register/?phone=${phone}`, { from });
const sent = (replies: Reply[]) => replies.filter((r) => r.body.error_code === 0).length;

/** 12 addresses, each in a /24 of its own, ask 20 registration codes each, for 240 numbers. */
async function spreadSms(): Promise<string> {
  const replies = (
    await Promise.all(
      Array.from({ length: 12 }, async (_, a) => {
        const mine: Reply[] = [];
        for (let n = 0; n < 20; n++)
          mine.push(await askCode(`1392${String(a * 20 + n).padStart(7, '0')}`, `127.0.${11 + a}.2`));
        return mine;
      }),
    )
  ).flat();
  return `12 addresses in 12 networks × 20 SMS codes: ${sent(replies)} sent (${tally(replies)})`;
}

/** Registration codes to 300 numbers: all from one address, then each from its own. */
async function smsFlood(): Promise<string> {
  const started = performance.now();
  const one = await Promise.all(
    Array.from({ length: 300 }, (_, n) => askCode(`1390000${String(n).padStart(4, '0')}`, '127.0.0.2')),
  );
  const oneMs = performance.now() - started;
  const many = await Promise.all(
    Array.from({ length: 300 }, (_, n) =>
      askCode(`1391000${String(n).padStart(4, '0')}`, `127.0.${1 + Math.floor(n / 200)}.${2 + (n % 200)}`),
    ),
  );
  return (
    `SMS codes to 300 numbers from one address: ${sent(one)} sent in ${oneMs.toFixed(0)} ms (${tally(one)}); ` +
    `from 300 addresses in two /24 networks: ${sent(many)} sent (${tally(many)})`
  );
}

let newMembers = 0;
let newMemberPicture: Buffer;

/** A new member's first steps, from an address of its own: a code, registration, sign-in, an upload. */
async function newMember(): Promise<string> {
  newMembers += 1;
  const from = `127.0.9.${newMembers}`;
  const phone = `1355000${String(newMembers).padStart(4, '0')}`;
  const started = performance.now();
  const failedAt = (step: string, reply: Reply) =>
    `${step} refused (${codeOf(reply)}: ${reply.body.message ?? ''})`;
  const code = await askCode(phone, from);
  if (code.body.error_code !== 0) return failedAt('SMS code', code);
  const form = { phone, password: PASSWORD, password_again: PASSWORD, code: lastCodeFor(dataDir, phone) };
  const registered = await post('user/register/', form, from);
  if (registered.body.error_code !== 0) return failedAt('registration', registered);
  const signIn = await post('user/sign_in/', { phone, password: PASSWORD }, from);
  const token = signIn.body.data?.token;
  if (!token) return failedAt('sign-in', signIn);
  const uploaded = await upload(newMemberPicture, token, from);
  if (!uploaded.body.data?.path) return failedAt('upload', uploaded);
  return `registered, signed in and uploaded in ${(performance.now() - started).toFixed(0)} ms`;
}

async function prepare(): Promise<void> {
  const app = await buildServer({ dataDir });
  await app.ready();
  const passwordHash = await hashPassword(PASSWORD);
  const phones = [
    ...Array.from({ length: FLOOD_ACCOUNTS }, (_, n) => floodPhone(n)),
    ...Object.values(OWNER),
    ...TRICKLERS,
  ];
  for (const [n, phone] of phones.entries()) {
    app.repos.users.create({ phone, passwordHash, nickname: `压测${n}`, createdAt: '2026-01-01 09:00:00' });
  }
  await app.close();
}

function startServer(): Promise<ChildProcess> {
  // A limit of open files as low as a server may meet it.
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
        useServerPort(port);
        resolve(child);
      }
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
}

async function main(): Promise<void> {
  dataDir = mkdtempSync(join(tmpdir(), 'lanhu-abuse-'));
  let child: ChildProcess | undefined;
  try {
    newMemberPicture = await smallPicture();
    await prepare();
    child = await startServer();
    console.log(`${SECONDS} s per scenario, server on 127.0.0.1:${port} (pid ${child.pid})\n`);
    const quiet = probe(PICTURE, HOT_READ);
    await sleep(2000);
    console.log(`quiet:        ${await quiet.stop()}`);
    const scenarios: [string, () => Promise<string>][] = [
      ['slow bodies', slowBodies],
      ['slow headers', slowHeaders],
      ['guessing', guessing],
      ['spread guessing', spreadGuessing],
      ['sign-in flood', signInFlood],
      ['upload flood', () => uploadFlood(child!)],
      ['trickling uploads', tricklingUploads],
      ['spread SMS', spreadSms],
      ['SMS flood', smsFlood],
    ];
    const only = process.env.ABUSE_ONLY;
    for (const [name, run] of scenarios.filter(([name]) => !only || name.includes(only))) {
      const meanwhile = probe(PICTURE, HOT_READ);
      const flood = run();
      // The new member comes while the flood is on (or, for a short one, right after it).
      const member = sleep(1000).then(newMember);
      const outcome = await flood;
      console.log(
        `${name}:\n  ${outcome}\n  meanwhile: ${await meanwhile.stop()}\n  a new member: ${await member}`,
      );
      await sleep(1000);
    }
  } finally {
    closeAgents();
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
