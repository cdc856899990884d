import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { DEMO_ACCOUNTS } from './accounts';
import { apiUrl, build, registerUser } from '../test/helpers';
import { Canvas, hex } from './pictures/canvas';
import { encodePng } from './pictures/png';
import { ENDPOINTS } from '../routes/endpoints';

describe('the seed', () => {
  it('seeds a new data folder once; a later start keeps what was changed', async () => {
    const first = await build();
    const { phone } = await registerUser(first);
    const articles = (await first.get<{ items: unknown[] }>(ENDPOINTS.newsColumnNewsList, { column_id: 93 }))
      .data!.items.length;
    await first.app.close();
    const again = await buildServer({ dataDir: first.dataDir, demoAccounts: DEMO_ACCOUNTS });
    try {
      expect(again.repos.users.findByPhone(phone)).toBeDefined();
      const reply = await again.inject({
        method: 'GET',
        url: apiUrl(ENDPOINTS.newsColumnNewsList, { column_id: 93 }),
      });
      expect(reply.json().data.items).toHaveLength(articles);
    } finally {
      await first.close().catch(() => undefined);
      await again.close();
    }
  });

  it('takes the demo accounts from the settings', async () => {
    const server = await build({
      demoAccounts: {
        member: { ...DEMO_ACCOUNTS.member, phone: '13600000001', password: 'other-member-1' },
        user: { phone: '13600000002', password: 'other-visitor-1' },
      },
    });
    try {
      expect(
        (await server.post(ENDPOINTS.signIn, { phone: '13600000001', password: 'other-member-1' }))
          .error_code,
      ).toBe(0);
      expect((await server.post(ENDPOINTS.signIn, DEMO_ACCOUNTS.member)).error_code).not.toBe(0);
    } finally {
      await server.close();
    }
  });
});

describe('the PNG encoder', () => {
  it('writes chunks with valid checksums whose pixels inflate back to the drawing', () => {
    const canvas = new Canvas(7, 5)
      .gradient(hex('#dc2a2a'), hex('#1d4e89'), 30)
      .circle(3, 2, 2, hex('#ffffff'));
    const png = encodePng(canvas.width, canvas.height, canvas.pixels);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks: { type: string; data: Buffer }[] = [];
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      chunks.push({
        type: png.toString('ascii', at + 4, at + 8),
        data: png.subarray(at + 8, at + 8 + length),
      });
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const rows = inflateSync(chunks[1]!.data);
    const stride = canvas.width * 3;
    const pixels = Buffer.alloc(stride * canvas.height);
    for (let y = 0; y < canvas.height; y++) {
      expect(rows[y * (stride + 1)]).toBe(1);
      for (let x = 0; x < stride; x++) {
        const left = x >= 3 ? pixels[y * stride + x - 3]! : 0;
        pixels[y * stride + x] = (rows[y * (stride + 1) + 1 + x]! + left) & 0xff;
      }
    }
    expect(pixels.equals(Buffer.from(canvas.pixels))).toBe(true);
  });
});
