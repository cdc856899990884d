// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './sanitizeRichText';

/** What every picture gets on its way out. */
const LAZY = ' loading="lazy" decoding="async"';

// Results are compared as serialised markup, so attribute order counts: what the hooks add follows
// the attributes the element already had.
describe('sanitizeRichText', () => {
  // What goes differs by case. A script, style or iframe element disappears with its content,
  // whereas a link with a refused address keeps its element and text and loses only `href`. Such a
  // link gets no `target` or `rel` either, as these are set only where an `href` remains. A style
  // left with no declarations takes its whole attribute away.
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'an event handler attribute',
      '<img src="a.png" alt="x" onerror="alert(1)">',
      `<img src="a.png" alt="x"${LAZY}>`,
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a mixed-case javascript: link', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://evil.test"></iframe><p>b</p>', '<p>b</p>'],
    ['a form with an input', '<form action="x"><input name="p"></form>t', 't'],
    ['a style element', '<style>body{display:none}</style><p>c</p>', '<p>c</p>'],
    ['a style that loads a url', '<p style="background:url(https://evil.test/x)">d</p>', '<p>d</p>'],
    ['a style that overlays the app', '<div style="position:fixed;top:0">e</div>', '<div>e</div>'],
    [
      'a style that hides fixed in a comment',
      '<div style="position:/**/fixed;top:0">e</div>',
      '<div>e</div>',
    ],
    [
      'a style that spells fixed with an escape',
      '<div style="position:fi\\78 ed;top:0">e</div>',
      '<div>e</div>',
    ],
    ['an svg with script', '<svg><script>alert(1)</script></svg>f', 'f'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">g</a>', '<a>g</a>'],
  ])('removes %s', (_case, input, output) => {
    expect(sanitizeRichText(input)).toBe(output);
  });

  // The third column is the text a picture gains, or empty when the markup must come back
  // unchanged. A style here has to be written as the filter writes it, with the closing semicolon,
  // or the comparison fails.
  it.each([
    ['paragraphs and formatting', '<p><strong>商会</strong> <em>新闻</em><br></p>', ''],
    [
      'an image with a fitting style',
      '<img style="max-width:100%;height:auto;" src="https://img.test/a.png" width="300" alt="会场">',
      LAZY,
    ],
    ['a table', '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>', ''],
    ['lists', '<ul><li>a</li></ul><ol><li>b</li></ol>', ''],
    ['a data: picture', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="">', LAZY],
  ])('keeps %s', (_case, input, added) => {
    // The addition goes in before the final ">", which works because each picture is the whole of
    // its input.
    expect(sanitizeRichText(input)).toBe(added ? input.replace(/>$/, `${added}>`) : input);
  });

  it('gives a picture without alt an empty one and lets every picture load lazily', () => {
    expect(sanitizeRichText('<p><img src="a.png"></p>')).toBe(`<p><img src="a.png" alt=""${LAZY}></p>`);
  });

  // The order of the hooks matters: `10rpx` passes the style filter as a length and is converted
  // afterwards. Converted earlier, the `calc(...)` would be refused by the filter. Lengths in
  // other units, such as `28px`, stay as they are, and a sign moves into the product: `-1.5rpx`
  // becomes `calc(-1.5 * var(--u))`.
  it.each([
    [
      'the margin the normaliser gives pictures',
      '<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;" src="a.png" alt="">',
      `<img style="max-width:100%;height:auto;display:inline-block;margin:calc(10 * var(--u)) auto;" src="a.png" alt=""${LAZY}>`,
    ],
    [
      'several lengths of a paragraph',
      '<p style="padding:0 24rpx -1.5rpx;font-size:28px">t</p>',
      '<p style="padding:0 calc(24 * var(--u)) calc(-1.5 * var(--u));font-size:28px;">t</p>',
    ],
  ])('turns rpx in styles into the layout unit: %s', (_case, input, output) => {
    expect(sanitizeRichText(input)).toBe(output);
  });

  // One refused declaration does not cost the paragraph its whole style.
  it('keeps the declarations of a style that pass, and drops the others', () => {
    expect(sanitizeRichText('<p style="color:#c00;position:fixed;z-index:9;text-align:center">t</p>')).toBe(
      '<p style="color:#c00;text-align:center;">t</p>',
    );
  });

  // The input has neither `target` nor `rel`; both come from the hook that runs after an element's
  // attributes are checked.
  it('makes links open outside the app', () => {
    expect(sanitizeRichText('<a href="https://example.com/">x</a>')).toBe(
      '<a href="https://example.com/" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });
});
