/**
 * Server markup is written for wide screens; `formatRichText` makes its images fit the screen and
 * turns set widths into upper bounds. It is plain text matching, not a markup parse, in four fixed
 * steps. The members' app registers it as a view filter (src/static/js/filters.ts); the staff
 * console's preview runs it too, so that both show a body alike.
 */

const IMAGE_TAG = /<img[^>]*>/gi;
const IMAGE_SIZE_ATTRIBUTES = [
  /style="[^"]+"/gi,
  /style='[^']+'/gi,
  /width="[^"]+"/gi,
  /width='[^']+'/gi,
  /height="[^"]+"/gi,
  /height='[^']+'/gi,
];
const DOUBLE_QUOTED_STYLE = /style="[^"]+"/gi;
const WIDTH_RULE = /width:[^;]*;/gi;
const IMAGE_START = /<img/gi;
const IMAGE_STYLE = 'style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"';

export function formatRichText(markup: string | null | undefined): string {
  if (!markup) return '';
  // 1. Images lose their own quoted style, width and height (the blank before each stays).
  const cleaned = markup.replace(IMAGE_TAG, (tag) =>
    IMAGE_SIZE_ATTRIBUTES.reduce((text, attribute) => text.replace(attribute, ''), tag),
  );
  // 2. Widths in double-quoted styles become upper bounds; the replacement is not examined again.
  const bounded = cleaned.replace(DOUBLE_QUOTED_STYLE, (style) =>
    style.replace(WIDTH_RULE, 'max-width:100%;'),
  );
  // 3. Every image gets the fitting style first. 4. Line breaks pass through untouched.
  return bounded.replace(IMAGE_START, `<img ${IMAGE_STYLE}`);
}
