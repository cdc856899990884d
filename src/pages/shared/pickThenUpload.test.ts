/*
 * Exercises both upload helpers on a real main page, which serves only as a host for the picker,
 * server and notice services. A test starts a pick, answers it with chosen files, awaits settle so
 * that the uploads go out, and then answers each upload by hand. Results are read from the
 * callback's list, the recorded requests and the notices. The fake clock keeps the busy notice up
 * until a test advances time.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness, settle, TEST_TOPIMAGE } from '../../testing/harness';
import MainPage from '../main/main';
import { pickOnePicture, pickPictureBatch } from './pickThenUpload';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const UPLOAD = ENDPOINTS.upload.path;
const HELD = 'Bearer token=abc';
/**
 * The name doubles as the content of the blob, so a test can tell which file was uploaded by
 * reading its text.
 */
const picture = (name: string) => ({
  path: `blob:app/${name}`,
  blob: new Blob([name], { type: 'image/png' }),
});
/**
 * A successful upload reply as raw text, with the path given without a leading slash; each helper
 * adds its own prefix.
 */
const stored = (path: string) => JSON.stringify({ error_code: 0, message: '', data: { path } });

async function onAPage() {
  const harness = await createHarness();
  harness.launch(ROUTES.main);
  return { harness, page: harness.top(MainPage) };
}

describe('one picture', () => {
  it('uploads only the first of the picked files, as "file" with file_extension "jpg"', async () => {
    const { harness, page } = await onAPage();
    const addresses: string[] = [];
    pickOnePicture(page, 6, HELD, (address) => addresses.push(address));
    // The count goes to the picker unchanged, although at most one of the picked files is
    // uploaded.
    expect(harness.picks.map((pick) => pick.count)).toEqual([6]);
    harness.picks[0].answer([picture('a.png'), picture('b.png'), picture('c.png')]);
    await settle();
    const sent = harness.server.only(UPLOAD);
    expect(sent.method).toBe('POST');
    expect(sent.headers.Authorization).toBe(HELD);
    expect(sent.body).toMatchObject({ file_extension: 'jpg' });
    expect(await (sent.body as { file: Blob }).file.text()).toBe('a.png');
    sent.replyText(stored('upload/2024/a.jpg'));
    await settle();
    // The address is the image base and the stored path joined directly, with no slash put between
    // them.
    expect(addresses).toEqual([`${TEST_TOPIMAGE}upload/2024/a.jpg`]);
  });

  it.each([
    ['PNG', () => sharp({ create: { width: 4, height: 3, channels: 3, background: '#c33' } }).png()],
    ['JPEG', () => sharp({ create: { width: 4, height: 3, channels: 3, background: '#3c3' } }).jpeg()],
  ])('sends the bytes of a %s picture as they were picked, declared as jpg', async (_kind, encode) => {
    // Real encoded pictures are used, so that any conversion to match the declared extension would
    // change the bytes and fail the comparison below.
    const bytes = await encode().toBuffer();
    const { harness, page } = await onAPage();
    pickOnePicture(page, 6, HELD, () => undefined);
    harness.picks[0].answer([{ path: 'blob:app/picked', blob: new Blob([bytes]) }]);
    await settle();
    const sent = harness.server.only(UPLOAD).body as { file: Blob; file_extension: string };
    expect(sent.file_extension).toBe('jpg');
    expect(Buffer.compare(Buffer.from(await sent.file.arrayBuffer()), bytes)).toBe(0);
  });

  // The two cases stop at different steps: an empty pick has no first file, while the unreadable
  // file is picked but never gets past the image check that precedes the upload.
  it.each([
    ['the picker is cancelled', [], undefined],
    ['the file is not an image', [picture('notes.txt')], 'blob:app/notes.txt'],
  ])('sends nothing when %s', async (_case, images, unreadable) => {
    const { harness, page } = await onAPage();
    if (unreadable) harness.unreadableImages.add(unreadable);
    pickOnePicture(page, 6, HELD, () => undefined);
    harness.picks[0].answer(images);
    await settle();
    expect(harness.server.to(UPLOAD)).toHaveLength(0);
  });

  it.each([
    ['a transport failure', (request: { fail(): void }) => request.fail()],
    ['a body that is not JSON', (request: { replyText(text: string): void }) => request.replyText('<html>')],
    [
      'a reply without a path',
      (request: { replyText(text: string): void }) => request.replyText('{"data":{}}'),
    ],
  ])('takes no address and shows nothing after %s', async (_case, answer) => {
    const { harness, page } = await onAPage();
    const addresses: string[] = [];
    pickOnePicture(page, 6, HELD, (address) => addresses.push(address));
    harness.picks[0].answer([picture('a.png')]);
    await settle();
    // The cases take differently typed requests, and the cast lets one call serve them all.
    answer(harness.server.only(UPLOAD) as never);
    await settle();
    expect(addresses).toEqual([]);
    // The whole log is compared, so a dialog or brief notice added by the failed upload would
    // break this.
    expect(harness.notices.log).toEqual([{ kind: 'loading', text: '加载中' }]);
  });
});

describe('a batch of pictures', () => {
  async function batchOfThree() {
    const { harness, page } = await onAPage();
    const paths: string[] = [];
    // The limit is 2 but the picker is answered with three files. The helper does not trim the
    // list, so three uploads are expected, and the busy notice waits for three paths.
    pickPictureBatch(page, 2, HELD, (path) => paths.push(path));
    harness.picks[0].answer([picture('a.png'), picture('b.png'), picture('c.png')]);
    await settle();
    return { harness, paths, uploads: harness.server.to(UPLOAD) };
  }

  it('uploads every picked file at once and adds each path as its reply arrives', async () => {
    const { harness, paths, uploads } = await batchOfThree();
    expect(harness.picks[0].count).toBe(2);
    expect(uploads).toHaveLength(3);
    expect(harness.notices.state.busy).toBe('正在上传...');
    // Replies come third, first, second. After two of them the count is 2 of 3 and the notice must
    // stay; the last one hides it. The paths follow this arrival order, not the order of picking.
    uploads[2].replyText(stored('c.jpg'));
    uploads[0].replyText(stored('a.jpg'));
    await settle();
    expect(harness.notices.state.busy).toBe('正在上传...');
    uploads[1].replyText(stored('b.jpg'));
    await settle();
    expect(paths).toEqual(['/c.jpg', '/a.jpg', '/b.jpg']);
    expect(harness.notices.state.busy).toBeNull();
  });

  it('shows the error dialog for a failed upload and still adds the others', async () => {
    const { harness, paths, uploads } = await batchOfThree();
    uploads[1].fail();
    await settle();
    // The failure hides the notice by itself, without waiting for the two uploads still out.
    expect(harness.notices.state.busy).toBeNull();
    expect(harness.notices.state.dialog).toMatchObject({
      title: '错误提示',
      content: '上传图片失败',
      showCancel: false,
    });
    // These replies come after the error dialog and must still add their paths. The count ends at
    // 2 of 3, so it never reaches the step that hides the notice on completion.
    uploads[0].replyText(stored('a.jpg'));
    uploads[2].replyText(stored('c.jpg'));
    await settle();
    expect(paths).toEqual(['/a.jpg', '/c.jpg']);
  });

  it('leaves the busy notice to its 10 s when a reply brings no path', async () => {
    const { harness, uploads } = await batchOfThree();
    uploads[0].replyText(stored('a.jpg'));
    // This reply is not counted, so the count stops at 2 of 3 and nothing hides the notice early.
    // It goes only when its own 10000 ms are over: still there after 9999, gone one millisecond
    // later.
    uploads[1].replyText('{"data":null}');
    uploads[2].replyText(stored('c.jpg'));
    await settle();
    vi.advanceTimersByTime(9999);
    expect(harness.notices.state.busy).toBe('正在上传...');
    vi.advanceTimersByTime(1);
    expect(harness.notices.state.busy).toBeNull();
  });
});
