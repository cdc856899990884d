/*
 * Exercises backup and restore first from outside, then from inside. The first block runs the
 * admin command in child processes while six writers publish to a spawned server, then serves the
 * restored folder and compares it with what the live server delivered. The second block makes one
 * good backup in-process and checks the refusals, damaging only copies of it so that the cases
 * stay independent. All folders named by fresh() lie in one scratch folder, removed after the last
 * test.
 */
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { databaseFile } from '../repositories/database';
import { picturesNamedIn } from '../repositories/picture-columns';
import { ENDPOINTS } from '../routes/endpoints';
import { publication } from '../routes/service/fixtures';
import { DEMO_ACCOUNTS } from '../seed/accounts';
import { mediaRoot } from '../services/picture-store';
import { callApi, killServers, spawnServer } from '../test/child-server';
import { build, signInMember, TINY_PNG, uploadPicture, type TestServer } from '../test/helpers';
import { copyTemplate } from '../test/template';
import { backupDataDir, restoreDataDir } from './backup';
import { CommandError } from './command-error';

const scratch = mkdtempSync(join(tmpdir(), 'lanhu-backup-'));
afterAll(() => {
  // Servers go first, so that none is still using the scratch folder while it is deleted.
  killServers();
  rmSync(scratch, { recursive: true, force: true });
});
let folders = 0;
/**
 * Only makes up a name and creates nothing, which matters for the tests that expect a target to be
 * absent afterwards. The counter is shared by all names: 'live' followed by 'backup' gives live-1
 * and backup-2.
 */
const fresh = (name: string) => join(scratch, `${name}-${(folders += 1)}`);

/** `npm run admin -- <args>` as a child process. */
const admin = (dataDir: string, ...args: string[]) =>
  promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...args], {
    cwd: new URL('../..', import.meta.url).pathname,
    env: { ...process.env, DATA_DIR: dataDir },
  }).then(
    ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );

/** A picture of its own: the bytes of a PNG past its end differ, so no two uploads are alike. */
const picture = (n: number) => Buffer.concat([TINY_PNG, Buffer.from(`picture ${n} ${Math.random()}`)]);

describe('a backup taken while the server writes', () => {
  it('restores into a fresh folder that serves every write acknowledged before it, with every picture', async () => {
    const live = fresh('live');
    mkdirSync(live);
    await copyTemplate(inject('serverTemplate'), live);
    const server = spawnServer({
      DATA_DIR: live,
      UPLOADS_PER_HOUR: '1000000',
      UPLOAD_MB_PER_HOUR: '1000000',
    });
    const url = await server.url;
    const token = (await callApi<{ token: string }>(url, ENDPOINTS.signIn, { body: DEMO_ACCOUNTS.member }))!
      .data!.token;

    /** Notices with a picture each, as they were acknowledged. */
    const published: { id: number; path: string }[] = [];
    // Shared by the writers and read before each new notice. Clearing it lets an upload and its
    // notice finish instead of cutting them off between the two.
    let writing = true;
    const writer = async (n: number) => {
      // The cap ends the loop even if the flag is never cleared: six writers make at most 2400
      // notices. It also keeps the picture numbers apart, since writer 2 uses 2000 to 2399 and
      // writer 3 starts at 3000.
      for (let i = 0; writing && i < 400; i += 1) {
        const form = new FormData();
        form.append('file_extension', 'jpg');
        form.append('file', new Blob([picture(n * 1000 + i)], { type: 'image/jpeg' }), 'photo.jpg');
        const upload = await callApi<{ path: string }>(url, ENDPOINTS.upload, { body: form, token });
        const path = upload?.data?.path;
        if (!path) throw new Error(`upload refused: ${upload?.message}`);
        const notice = await callApi<{ id: number }>(url, ENDPOINTS.servicePublish, {
          body: publication({ images: [`/${path}`], content: `备份测试 ${n}-${i}` }),
          token,
        });
        if (notice?.error_code !== 0) throw new Error(`publishing refused: ${notice?.message}`);
        // Reached only after the server accepted the notice, so the list never holds a write that
        // was merely sent.
        published.push({ id: notice.data!.id, path });
      }
    };
    const writers = Promise.all(Array.from({ length: 6 }, (_, n) => writer(n)));
    // Yields to the event loop on each turn; the writers run in this same process and could not
    // progress if the loop spun without awaiting.
    while (published.length < 30) await new Promise((resolve) => setImmediate(resolve));

    // A copy, because the writers keep adding to the list. Only these notices were acknowledged
    // before the backup began, so only these must be in it.
    const before = [...published];
    const folder = fresh('backup');
    const backup = await admin(live, 'backup', folder);
    // Counted before the writers are told to stop, so it covers just the time the backup command
    // ran.
    const duringBackup = published.length - before.length;
    writing = false;
    await writers;
    expect(backup).toMatchObject({ code: 0, stdout: expect.stringMatching(/^已备份到 /) });
    // The writers did not wait for the backup.
    expect(duringBackup).toBeGreaterThan(0);
    // The bytes are fetched while the live server still runs, to be compared with what the
    // restored folder serves.
    const served = new Map(
      await Promise.all(
        before.map(
          async ({ path }) =>
            [path, Buffer.from(await (await fetch(new URL(`/media/${path}`, url))).arrayBuffer())] as const,
        ),
      ),
    );
    server.child.kill('SIGTERM');
    await server.exited;

    const restored = fresh('restored');
    const restore = await admin(restored, 'restore', folder);
    expect(restore).toMatchObject({ code: 0, stdout: expect.stringMatching(/^已从 .* 恢复到 /) });
    const db = new Database(databaseFile(restored), { readonly: true });
    const named = picturesNamedIn(db);
    db.close();
    // Covers every picture the restored database names, including those of notices published after
    // the snapshot. It holds because backup copies the database first and the pictures after it.
    expect([...named].filter((path) => !existsSync(join(mediaRoot(restored), path)))).toEqual([]);

    const again = await build({ dataDir: restored });
    try {
      for (const { id, path } of before) {
        // Uses the token issued by the live server, without signing in again.
        const reply = await again.get<{ images: string[] }>(ENDPOINTS.serviceInfo, { service_id: id }, token);
        // The notice was published with `/${path}`; the reply gives the path without the leading
        // slash.
        expect(reply.data?.images).toEqual([path]);
        const response = await again.inject({ method: 'GET', url: `/media/${path}` });
        expect(response.statusCode).toBe(200);
        expect(response.rawPayload.equals(served.get(path)!)).toBe(true);
      }
    } finally {
      await again.close();
    }
  });
});

describe('backup and restore refusals', () => {
  let server: TestServer;
  let backup: string;
  beforeAll(async () => {
    server = await build();
    const token = await signInMember(server);
    const path = await uploadPicture(server, token, picture(1));
    // A backup copies only pictures the database names. Setting the upload as avatar gets it
    // included, and the damage cases below that touch uploads depend on it.
    await server.post(ENDPOINTS.userInfoEdit, { avatar: `/media/${path}` }, token);
    backup = fresh('good');
    await backupDataDir(server.dataDir, server.app.db, backup);
  });
  afterAll(() => server.close());

  it('backs up the avatar upload and the seed pictures, with nothing missing', async () => {
    const manifest = JSON.parse(await readFile(join(backup, 'manifest.json'), 'utf8')) as {
      pictures: { path: string }[];
      missing_pictures: string[];
    };
    const paths = manifest.pictures.map((entry) => entry.path);
    expect(paths.some((path) => path.startsWith('uploads/'))).toBe(true);
    expect(paths).toContain('seed/article-1.webp');
    expect(manifest.missing_pictures).toEqual([]);
  });

  // Each row holds the case name, the expected message and a function that damages the folder it
  // is given.
  it.each([
    [
      'without manifest.json (a backup that never finished)',
      /不是完整的备份/,
      (f: string) => rmSync(join(f, 'manifest.json')),
    ],
    [
      'with a manifest that is not JSON',
      /不是有效的 JSON/,
      (f: string) => writeFileSync(join(f, 'manifest.json'), '{"format":'),
    ],
    [
      'with a manifest naming a path outside the picture store',
      /不是本服务器的备份清单/,
      (f: string) => {
        const file = join(f, 'manifest.json');
        const text = readFileSync(file, 'utf8');
        // The pattern relies on the manifest being written with indentation, which puts a space
        // after the colon. Only the first upload entry is replaced; if nothing matched, the backup
        // would stay intact and the case would fail.
        writeFileSync(file, text.replace(/"path": "uploads\/[^"]+"/, '"path": "../../../etc/passwd"'));
      },
    ],
    [
      'missing a picture',
      /备份不完整：缺少 media\/uploads\//,
      (f: string) => rmSync(join(f, 'media', 'uploads'), { recursive: true }),
    ],
    [
      'with a changed picture',
      /备份已损坏：media\/seed\/article-1\.webp 与 manifest\.json/,
      (f: string) => writeFileSync(join(f, 'media', 'seed', 'article-1.webp'), 'not the picture'),
    ],
    [
      'with a cut-off database',
      /备份已损坏：lanhu\.sqlite 与 manifest\.json/,
      (f: string) => truncateSync(join(f, 'lanhu.sqlite'), 4096),
    ],
  ])('refuses a backup %s in one line and leaves DATA_DIR as it was', async (_case, message, damage) => {
    const damaged = fresh('damaged');
    cpSync(backup, damaged, { recursive: true });
    damage(damaged);
    const dataDir = fresh('target');
    // Turns the rejection into a value so that several checks can look at it. If the restore
    // succeeded, its array of lines would fail the instanceof check.
    const error = await restoreDataDir(dataDir, damaged).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(CommandError);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).not.toContain('\n');
    // The target did not exist before, and restoreDataDir creates it only after every check of the
    // backup has passed.
    expect(existsSync(dataDir)).toBe(false);
  });

  it('restores only into an empty DATA_DIR', async () => {
    // Needs the undamaged backup: the target is looked at only after the backup itself was
    // verified.
    await expect(restoreDataDir(server.dataDir, backup)).rejects.toThrow(/不是空目录/);
    const empty = fresh('empty');
    // entriesOf leaves lost+found out, so this folder counts as empty. The single line in the
    // result also shows that no missing pictures were reported.
    mkdirSync(join(empty, 'lost+found'), { recursive: true });
    await expect(restoreDataDir(empty, backup)).resolves.toEqual([expect.stringMatching(/^已从 /)]);
  });

  it('backs up only into a new or empty folder outside DATA_DIR', async () => {
    await expect(backupDataDir(server.dataDir, server.app.db, backup)).rejects.toThrow(/不是空目录/);
    await expect(backupDataDir(server.dataDir, server.app.db, join(server.dataDir, 'b'))).rejects.toThrow(
      /在 DATA_DIR 之内/,
    );
    // Both refusals come before the temporary folder is made, and a finished backup has renamed
    // its own, so none may be left.
    expect(readdirSync(scratch).filter((name) => name.includes('.incomplete-'))).toEqual([]);
  });

  it('refuses a damaged backup on the command line with one line and exit status 1', async () => {
    const damaged = fresh('cli');
    cpSync(backup, damaged, { recursive: true });
    truncateSync(join(damaged, 'lanhu.sqlite'), 0);
    // admin() resolves with the error of a failed command instead of rejecting, so the exit status
    // and stderr can be read here.
    const result = await admin(fresh('cli-target'), 'restore', damaged);
    expect(result.code).toBe(1);
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^备份已损坏：lanhu\.sqlite/)]);
  });
});
