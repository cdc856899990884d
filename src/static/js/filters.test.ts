/*
 * Pins the exact text that `formatRichText` returns for small pieces of markup. The rows show that
 * it works on the text by pattern, not on parsed HTML, so quoting, semicolons and leftover spaces
 * all matter. A change to the patterns shows up here as a changed string.
 */
import { describe, expect, it } from 'vitest';
import { formatRichText } from './filters';

/**
 * The style inserted right after `<img`, ahead of the attributes that stay.
 */
const FIT = 'style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"';

describe('formatRichText', () => {
  // Each row is a case name, the input and the output. In the first, `width`, `height` and `style`
  // go but the spaces before them stay, so four spaces separate `src` and `alt`. Outside images,
  // `width:600px;` becomes `max-width:100%;`, and the closing semicolon is part of the match.
  it.each([
    [
      'an image with width, height and style keeps only the inserted style',
      '<img src="a.png" width="640" height="480" style="border:1px" alt="x">',
      `<img ${FIT} src="a.png"    alt="x">`,
    ],
    ['an image in capitals starts with a lower-case tag', '<IMG SRC="A.PNG">', `<img ${FIT} SRC="A.PNG">`],
    [
      'a width with a semicolon is bounded, the height untouched',
      '<p style="width:600px;height:20px">t</p>',
      '<p style="max-width:100%;height:20px">t</p>',
    ],
    [
      'a last width without semicolon stays',
      '<p style="color:red;width:600px">t</p>',
      '<p style="color:red;width:600px">t</p>',
    ],
    ['an empty style stays', '<p style="">t</p>', '<p style="">t</p>'],
    [
      'an empty style inside an image stays after the inserted one',
      '<img style="" src="a">',
      `<img ${FIT} style="" src="a">`,
    ],
    [
      'a single-quoted style outside images is not bounded',
      "<p style='width:5px;'>t</p>",
      "<p style='width:5px;'>t</p>",
    ],
    [
      'a data attribute ending in width loses its tail',
      '<img data-width="5" src="a">',
      `<img ${FIT} data- src="a">`,
    ],
    ['an unquoted width stays', '<img width=300 src="a">', `<img ${FIT} width=300 src="a">`],
    ['single-quoted image attributes go', "<img src='a' width='3' style='x'>", `<img ${FIT} src='a'  >`],
    ['line breaks pass through', 'a<br/>b<BR>c', 'a<br/>b<BR>c'],
    ['text without images or styles is unchanged', '<p>商会 & news</p>', '<p>商会 & news</p>'],
    [
      'a max-width rule is matched as plain text too',
      '<p style="max-width:50px;">t</p>',
      '<p style="max-max-width:100%;">t</p>',
    ],
    [
      'every width stretch in one style is bounded',
      '<div style="width:1px;min-width:2px;">',
      '<div style="max-width:100%;min-max-width:100%;">',
    ],
  ])('%s', (_case, input, output) => {
    // An exact comparison, so even a change in spacing fails.
    expect(formatRichText(input)).toBe(output);
  });

  it.each([undefined, null, ''])('gives the empty text for no body (%s)', (input) => {
    expect(formatRichText(input)).toBe('');
  });
});
