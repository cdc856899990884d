// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { phonePreview } from './preview';
import { storageSanitizer } from './sanitize';

/**
 * One sanitiser serves all the storage tests; it drops its lookup after each call, so the lookup
 * given in one test cannot reach another.
 */
const store = storageSanitizer(DOMPurify, window);

describe('the stored form of a body', () => {
  it.each([
    [
      'a picture keeps a whole-number size, without quotes',
      '<p><img src="/media/uploads/a.webp" width="345" height="230"></p>',
      '<p><img src="/media/uploads/a.webp" width=345 height=230 alt="" style="max-width:100%;height:auto;"></p>',
    ],
    [
      'a size that is no whole number goes',
      '<img src="a.png" width="100%" height="auto">',
      '<img src="a.png" alt="">',
    ],
    [
      'a link opens outside the app',
      '<a href="https://example.com/">链接</a>',
      '<a href="https://example.com/" target="_blank" rel="noopener noreferrer">链接</a>',
    ],
  ])('%s', (_case, markup, stored) => {
    // The match is exact, attribute order included: new attributes go to the end, alt before the
    // fitting style. A width of "100%" fails the whole-number test, so it is removed and no style
    // is added.
    expect(store(markup)).toBe(stored);
  });

  it('gives the pictures the store knows their address and size', () => {
    const stored = store('<img src="/media/uploads/b.webp">', (src) =>
      src === '/media/uploads/b.webp'
        ? { src: 'https://cdn.test/media/uploads/b.webp', width: 200, height: 100 }
        : undefined,
    );
    // The src keeps its place, alt is added before the storage step runs, and that step then
    // appends width, height and style.
    expect(stored).toBe(
      '<img src="https://cdn.test/media/uploads/b.webp" alt="" width=200 height=100 style="max-width:100%;height:auto;">',
    );
  });
});

describe('the phone preview', () => {
  it('shows a picture of an article fitted to the screen with its size kept, so the phone keeps its space', () => {
    const shown = phonePreview(DOMPurify, window)(
      '<h2>标题</h2><p><img src="/media/uploads/c.webp" width="345" height="194"></p>',
      true,
    );
    // Storage writes width=345 unquoted, so formatRichText leaves it while replacing the quoted
    // style. The display sanitiser then parses the markup again, which brings the quotes back, and
    // turns 10rpx into the calc() form.
    expect(shown).toBe(
      '<h2>标题</h2><p><img style="max-width:100%;height:auto;display:inline-block;margin:calc(10 * var(--u)) auto;" src="/media/uploads/c.webp" width="345" height="194" alt="" loading="lazy" decoding="async"></p>',
    );
  });
});
