/*
 * Uploads pictures as a signed-in editor and checks what the server makes of them: the files it
 * serves, the markup stored in an article, and what the purge leaves on disk. Sizes and formats
 * are read with sharp from the served bytes, not taken from the upload's reply alone. The purge
 * test moves the shared server's clock forward and replaces the shared `editor` session, so a test
 * added after it starts from that later time.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatRichText } from '../../../rich-text/formatRichText';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import type { ArticleDetail } from '../../../contract/staff/replies';
import { build, type TestServer } from '../../test/helpers';
import { jpegWithLocation, LOCATION_COMMENT, picture } from '../../test/pictures';
import { signedInStaff, type StaffBrowser } from '../../test/staff';

let server: TestServer;
let editor: StaffBrowser;
beforeAll(async () => {
  server = await build();
  editor = (await signedInStaff(server, 'editor')).browser;
});
afterAll(() => server.close());

/**
 * Turns a served address into its file: `/media/a.webp` becomes `a.webp` under the picture root.
 */
const stored = (url: string) => join(server.app.pictures.root, url.replace(/^\/media\//, ''));

/**
 * `rawPayload` keeps the bytes as sent; decoding them to text would corrupt the picture before
 * sharp reads it.
 */
async function served(url: string) {
  const file = (await server.inject({ method: 'GET', url })).rawPayload;
  return { file, meta: await sharp(file).metadata() };
}

/**
 * Only the content varies between tests; the other fields are there to satisfy the article schema.
 */
const article = (content: string) => ({
  column_id: 93,
  title: '会员企业新春走访',
  cover: '',
  content,
  source: '',
  recommended: false,
  headline: false,
  publish_time: '',
});

describe('pictures the office uploads', () => {
  it('keep nothing of a photograph but its pixels, turned as the camera recorded, at both sizes', async () => {
    const { status, body } = await editor.uploadPicture('body', await jpegWithLocation());
    expect(status).toBe(200);
    // The photograph is narrower than the body width, and pictures are not enlarged, so both
    // addresses must give the same 20 by 40.
    for (const url of [body.data!.picture_url, body.data!.full_url]) {
      const { file, meta } = await served(url);
      expect(meta).toMatchObject({ format: 'webp', width: 20, height: 40 });
      expect(meta.exif).toBeUndefined();
      // Searching the raw bytes also catches a comment that sharp's metadata would not report.
      expect(file.includes(Buffer.from(LOCATION_COMMENT))).toBe(false);
      expect(file.includes(Buffer.from('Exif'))).toBe(false);
    }
  });

  // Each case gives the place, the uploaded size and the size shown. A cover of 1200 x 900 scaled
  // to 360 wide would be 270 high, so 30 rows are cropped to reach 240. A body picture keeps its
  // shape: 800 * 690 / 1200 = 460.
  it.each([
    ['a cover, cropped to twice 180 x 120', 'cover', [1200, 900], [360, 240]],
    ['a carousel picture, twice 375 x 180', 'carousel', [1600, 900], [750, 360]],
    ['an activity cover, twice 345 x 150', 'activity', [1000, 1000], [690, 300]],
    ['an icon, twice 60 x 60', 'icon', [500, 400], [120, 120]],
    ['a body picture, twice the text’s width in its own shape', 'body', [1200, 800], [690, 460]],
    ['a small body picture, never enlarged', 'body', [300, 100], [300, 100]],
  ] as const)('makes %s, and keeps the full size', async (_case, place, [width, height], shown) => {
    const { body } = await editor.uploadPicture(place, await picture('jpeg', width, height));
    expect(body.data).toMatchObject({ width: shown[0], height: shown[1] });
    expect((await served(body.data!.picture_url)).meta).toMatchObject({ width: shown[0], height: shown[1] });
    // The full picture keeps the uploaded dimensions but is WebP as well, although a JPEG was
    // sent.
    expect((await served(body.data!.full_url)).meta).toMatchObject({ format: 'webp', width, height });
  });

  it('refuses a file that is not a picture, and records each upload in 操作记录', async () => {
    const refused = await editor.uploadPicture('cover', Buffer.from('not a picture at all'));
    expect(refused.status).toBe(400);
    expect(refused.body.message).toMatch(/只能上传 JPG、PNG、GIF 或 WebP 图片/);
    const { body } = await editor.uploadPicture('cover', await picture('png', 400, 300));
    // The newest audit row must belong to the PNG just uploaded, with the place named in Chinese
    // before the stored path.
    const last = server.app.db
      .prepare<[], { action: string; detail: string }>(
        'SELECT action, detail FROM staff_audit ORDER BY id DESC LIMIT 1',
      )
      .get()!;
    expect(last).toEqual({ action: 'upload_picture', detail: `新闻封面：${body.data!.picture}` });
  });
});

describe('a picture in an article body', () => {
  it('is stored with the size it is shown at, written so that the app’s normaliser keeps it', async () => {
    const { body: upload } = await editor.uploadPicture('body', await picture('jpeg', 1200, 800));
    const saved = await editor.request<ArticleDetail>(STAFF_ENDPOINTS.createArticle, {
      body: article(`<p>走访现场</p><img src="${upload.data!.picture_url}" alt="合影">`),
    });
    const content = saved.body.data!.content;
    // The upload is stored 690 x 460, twice the size shown, so the markup gets half of each: 345 x
    // 230.
    expect(content).toContain(
      `<img src="${upload.data!.picture_url}" alt="合影" width=345 height=230 style="max-width:100%;height:auto;">`,
    );
    // The normaliser writes its own style first; what matters is that width and height come
    // through unchanged.
    expect(formatRichText(content)).toMatch(
      /<img style="[^"]+" src="[^"]+" alt="合影" width=345 height=230 ?>/,
    );
  });

  it('is never purged while a body shows it, and is once no body does', async () => {
    const { body: shown } = await editor.uploadPicture('body', await picture('jpeg', 800, 600));
    const { body: unused } = await editor.uploadPicture('cover', await picture('jpeg', 800, 600));
    // The article is saved as a draft and not published, so a draft's body is enough to keep its
    // picture.
    const created = await editor.request<ArticleDetail>(STAFF_ENDPOINTS.createArticle, {
      body: article(`<p>图文</p><p><img src="${shown.data!.picture_url}"></p>`),
    });
    const id = created.body.data!.id;
    // Each upload has two files, shown and full size, and the purge must keep or remove them
    // together.
    const files = (picture: typeof shown) => [picture.data!.picture_url, picture.data!.full_url].map(stored);
    // Both uploads are now equally old, so only the reference in the article can explain why one
    // stays and the other goes.
    server.clock.advance(25 * 60 * 60 * 1000);
    await server.app.pictures.purgeUnreferenced();
    expect(files(shown).map(existsSync)).toEqual([true, true]);
    expect(files(unused).map(existsSync)).toEqual([false, false]);

    // A day later the session has long ended: the office signs in again.
    editor = (await signedInStaff(server, 'editor')).browser;
    // Saving a body without the picture drops its last reference, and the next purge takes both
    // files with no further wait.
    await editor.request(STAFF_ENDPOINTS.saveArticle, { id, body: article('<p>图片已删去</p>') });
    await server.app.pictures.purgeUnreferenced();
    expect(files(shown).map(existsSync)).toEqual([false, false]);
  });
});
