import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorCode } from '../../errors';
import { mediaRoot } from '../../services/picture-store';
import {
  apiUrl,
  bearer,
  build,
  multipart,
  signInVisitor,
  uploadPicture,
  type TestServer,
} from '../../test/helpers';
import { picture } from '../../test/pictures';
import { ENDPOINTS } from '../endpoints';

/** Where the disk is full: while an upload arrives, or while its picture is written. */
const full = vi.hoisted(() => ({ at: undefined as 'incoming' | 'stored' | undefined }));

const noSpace = (call: string) =>
  Object.assign(new Error(`ENOSPC: no space left on device, ${call}`), {
    code: 'ENOSPC',
    errno: -28,
    syscall: call,
  });

vi.mock('node:fs', async (original) => {
  const fs = await original<typeof import('node:fs')>();
  const createWriteStream = ((path: string, options?: object) =>
    full.at === 'incoming' && String(path).includes('.incoming-')
      ? new Writable({ write: (_chunk, _encoding, done) => done(noSpace('write')) })
      : fs.createWriteStream(path, options)) as typeof fs.createWriteStream;
  return { ...fs, default: { ...fs, createWriteStream }, createWriteStream };
});
vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof import('node:fs/promises')>();
  const writeFile = (async (...args: Parameters<typeof fs.writeFile>) => {
    if (full.at !== 'stored') return fs.writeFile(...args);
    await fs.writeFile(args[0], Buffer.alloc(3));
    throw noSpace('write');
  }) as typeof fs.writeFile;
  return { ...fs, default: { ...fs, writeFile }, writeFile };
});

let server: TestServer;
let token: string;
const lines: string[] = [];
beforeAll(async () => {
  server = await build({ logStream: { write: (line) => lines.push(line) } });
  token = await signInVisitor(server);
});
afterAll(() => server.close());

describe('an upload on a full disk', () => {
  it.each(['incoming', 'stored'] as const)(
    'is answered as the server failing (%s), logged with its cause, and leaves nothing behind',
    async (at) => {
      lines.length = 0;
      const kept = () => ({
        files: readdirSync(join(mediaRoot(server.dataDir), 'uploads')),
        rows: server.app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get(),
      });
      const before = kept();
      full.at = at;
      const body = multipart([
        { name: 'file_extension', content: 'jpg' },
        { name: 'file', filename: 'photo.jpg', type: 'image/jpeg', content: await picture('jpeg') },
      ]);
      const response = await server.inject({
        method: 'POST',
        url: apiUrl(ENDPOINTS.upload),
        payload: body.payload,
        headers: { ...body.headers, ...bearer(token) },
      });
      full.at = undefined;
      expect(response.json()).toEqual({
        error_code: ErrorCode.internal,
        message: '服务器存储空间不足，请稍后再试',
        data: null,
      });
      const errors = lines.map((line) => JSON.parse(line)).filter((line) => line.level >= 50);
      expect(errors).toEqual([
        expect.objectContaining({
          err: expect.objectContaining({ code: 'ENOSPC', message: expect.stringContaining('no space left') }),
        }),
      ]);
      expect(kept()).toEqual(before);
      // The slot it held is free again.
      await expect(uploadPicture(server, token)).resolves.toMatch(/^uploads\//);
    },
  );
});
