/*
 * Checks `npm start` from two sides. One test runs the real script in a child process against a
 * port that this process keeps occupied, and judges it by its exit status, its output and the
 * disk. The others call readyLines directly with settings built from small hand-made environments,
 * so they need neither a build nor a server. The listener and the scratch folder are shared by the
 * whole run and released at the end.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readServerSettings } from '../server/settings';
import { readyLines } from './startup';

const root = new URL('..', import.meta.url).pathname;
const scratch = mkdtempSync(join(tmpdir(), 'lanhu-start-'));
let busy: Server;
let busyPort: number;

beforeAll(async () => {
  busy = createServer();
  // Port 0 lets the system pick a free port, which is then held until afterAll. The host is the
  // one start() passes to the child, so both compete for the same address.
  await new Promise<void>((resolve) => busy.listen({ host: '127.0.0.1', port: 0 }, resolve));
  busyPort = (busy.address() as AddressInfo).port;
});
afterAll(() => {
  busy.close();
  rmSync(scratch, { recursive: true, force: true });
});

/** `npm start` as a child process; killed if it still runs after 15 s. */
function start(env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', ...env },
    });
    const guard = setTimeout(() => child.kill('SIGKILL'), 15_000);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Waits for 'close' rather than 'exit', because only then have both output streams ended and
    // the collected text is complete. A child killed by the guard gives code null, which fails the
    // check for 1.
    child.on('close', (code) => {
      clearTimeout(guard);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('npm start', () => {
  it('ends on a busy port with one line naming PORT, before building, and makes no data folder', async () => {
    const dataDir = join(scratch, 'data');
    const { code, stdout, stderr } = await start({ PORT: String(busyPort), DATA_DIR: dataDir });
    expect(code).toBe(1);
    expect(stderr.trim().split('\n')).toEqual([
      `Port ${busyPort} is already in use: stop what runs there, or set PORT to a free port (PORT=8081 npm start).`,
    ]);
    // buildApp prints a line to stdout before it runs the build, so an empty stdout shows that the
    // port was refused first.
    expect(stdout).toBe('');
    expect(existsSync(dataDir)).toBe(false);
  });

  it('prints where to open the app, the demo accounts and how to stop', () => {
    // The empty environment passed to readyLines below is what makes the passwords appear in full.
    const settings = readServerSettings({ DATA_DIR: '/srv/lanhu' });
    const lines = readyLines('http://127.0.0.1:8080/', settings, {}).join('\n');
    for (const text of ['http://127.0.0.1:8080/', '/srv/lanhu', 'Ctrl+C']) expect(lines).toContain(text);
    const { member, user, staff } = settings.demoAccounts;
    expect(lines).toContain(`${member.phone} / ${member.password}`);
    expect(lines).toContain(`${user.phone} / ${user.password}`);
    expect(lines).toContain('Staff console at http://127.0.0.1:8080/staff/');
    expect(lines).toContain(`  ${staff.user_name} / ${staff.password}`);
  });

  it('prints how to make the first member instead of demo accounts when SEED=none', () => {
    const lines = readyLines('http://127.0.0.1:8080/', readServerSettings({ SEED: 'none' }), {}).join('\n');
    expect(lines).not.toContain(readServerSettings({}).demoAccounts.member.phone);
    expect(lines).toContain('npm run admin -- add-member');
  });

  it('does not echo a demo password set in the environment', () => {
    // The same object goes to both calls: the settings take their values from it, and readyLines
    // looks up the variable names in it to decide what to mask.
    const env = { DEMO_MEMBER_PASSWORD: 'private2026x', DEMO_STAFF_PASSWORD: 'office-private1' };
    const lines = readyLines('http://127.0.0.1:8080/', readServerSettings(env), env).join('\n');
    expect(lines).not.toContain('private2026x');
    expect(lines).not.toContain('office-private1');
    expect(lines).toContain('(set by DEMO_MEMBER_PASSWORD)');
    expect(lines).toContain('(set by DEMO_STAFF_PASSWORD)');
  });
});
