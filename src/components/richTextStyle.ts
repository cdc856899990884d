/**
 * The style attributes of server markup, reduced to an allow-list of properties with checked
 * values. The attribute is read as CSS reads it (comments dropped, escapes such as `\78` decoded,
 * strings and brackets kept whole), and what comes out is written from what was checked, so no
 * trick of spelling can make the browser see a value the filter did not. Nothing here needs a
 * DOM: the server can run the same list.
 */

interface Declaration {
  property: string;
  value: string;
}

const HEX_DIGIT = /[0-9a-f]/i;

/** A CSS escape at `at` (the backslash): the character it stands for and how many it used up. */
function unescapeAt(text: string, at: number): [string, number] {
  let hex = '';
  while (hex.length < 6 && HEX_DIGIT.test(text[at + 1 + hex.length] ?? '')) hex += text[at + 1 + hex.length];
  if (hex === '') {
    const next = text[at + 1];
    // A backslash before a line break, or at the end, stands for nothing.
    if (next === undefined || next === '\n') return ['', next === undefined ? 1 : 2];
    return [next, 2];
  }
  const code = parseInt(hex, 16);
  const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  // One white space after the hex digits belongs to the escape.
  const spaced = /[ \t\n]/.test(text[at + 1 + hex.length] ?? '') ? 1 : 0;
  return [valid ? String.fromCodePoint(code) : '\ufffd', 1 + hex.length + spaced];
}

/** The declarations of a style attribute, as CSS would read them; broken ones are left out. */
export function readDeclarations(style: string): Declaration[] {
  const declarations: Declaration[] = [];
  let property = '';
  let value: string | undefined;
  let quote = '';
  let depth = 0;
  let broken = false;
  const add = (text: string) => {
    if (value === undefined) property += text;
    else value += text;
  };
  const finish = () => {
    if (value !== undefined && !broken && !quote)
      declarations.push({ property: property.trim().toLowerCase(), value: value.trim() });
    property = '';
    value = undefined;
    quote = '';
    depth = 0;
    broken = false;
  };
  for (let at = 0; at < style.length;) {
    const char = style[at]!;
    if (!quote && style.startsWith('/*', at)) {
      const end = style.indexOf('*/', at + 2);
      at = end < 0 ? style.length : end + 2;
      add(' ');
    } else if (char === '\\') {
      const [decoded, used] = unescapeAt(style, at);
      add(decoded);
      at += used;
    } else {
      at += 1;
      if (quote) {
        // A string may not run over a line break: it ends there, and its declaration is lost.
        if (char === '\n') broken = true;
        if (char === quote || char === '\n') quote = '';
        add(char);
      } else if (char === ';' && depth === 0) {
        finish();
      } else if (char === ':' && value === undefined) {
        value = '';
      } else {
        if (char === '"' || char === "'") quote = char;
        else if (char === '(') depth += 1;
        else if (char === ')') depth = Math.max(0, depth - 1);
        add(char);
      }
    }
  }
  finish();
  return declarations;
}

/** The words of a value, split at white space outside brackets. */
function words(value: string): string[] {
  const found: string[] = [];
  let depth = 0;
  let word = '';
  for (const char of value) {
    if (char === '(') depth += 1;
    if (char === ')') depth = Math.max(0, depth - 1);
    if (/\s/.test(char) && depth === 0) {
      if (word) found.push(word);
      word = '';
    } else {
      word += char;
    }
  }
  if (word) found.push(word);
  return found;
}

const NUMBER = '[+-]?(?:\\d+\\.?\\d*|\\.\\d+)';
const LENGTH = new RegExp(`^(?:${NUMBER}(?:px|em|rem|ex|ch|%|pt|pc|cm|mm|in|vw|vh|rpx)|[+-]?0)$`);
const PLAIN_NUMBER = new RegExp(`^${NUMBER}$`);
const COLOUR_FUNCTION = /^(?:rgba?|hsla?)\([\d\s.,%/+-]*\)$/;
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/;
/** A colour name: any word (the browser ignores those it does not know, none of them runs anything). */
const COLOUR_NAME = /^[a-z]{3,20}$/;
const BORDER_STYLES = [
  'none',
  'hidden',
  'solid',
  'dashed',
  'dotted',
  'double',
  'groove',
  'ridge',
  'inset',
  'outset',
];

const isLength = (word: string) => LENGTH.test(word);
const isColour = (word: string) =>
  HEX_COLOUR.test(word) || COLOUR_FUNCTION.test(word) || COLOUR_NAME.test(word);
const oneOf =
  (...keywords: string[]) =>
  (value: string) =>
    keywords.includes(value);

type Check = (value: string) => boolean;

/** 1 to `most` words, each passing `check`. */
const upTo =
  (most: number, check: (word: string) => boolean): Check =>
  (value) => {
    const found = words(value);
    return found.length > 0 && found.length <= most && found.every(check);
  };

const size = (...keywords: string[]): Check => upTo(1, (word) => isLength(word) || keywords.includes(word));
const box = (...keywords: string[]): Check => upTo(4, (word) => isLength(word) || keywords.includes(word));
const border: Check = upTo(
  3,
  (word) =>
    isLength(word) ||
    isColour(word) ||
    BORDER_STYLES.includes(word) ||
    ['thin', 'medium', 'thick'].includes(word),
);
/** Font names: letters of any script, digits, spaces and hyphens, quoted or not, separated by commas. */
const fontFamily: Check = (value) =>
  value
    .split(',')
    .every((name) => /^\s*(?:"[\p{L}\p{N} _-]+"|'[\p{L}\p{N} _-]+'|[\p{L}\p{N} _-]+)\s*$/u.test(name));

const SIDES = ['', '-top', '-right', '-bottom', '-left'];
const eachSide = (base: string, check: Check) =>
  Object.fromEntries(SIDES.map((side) => [base + side, check]));

/** The properties a rich-text view shows, each with the values it takes. */
const ALLOWED = new Map<string, Check>(
  Object.entries({
    color: upTo(1, isColour),
    'background-color': upTo(1, isColour),
    background: upTo(1, isColour),
    ...eachSide('margin', box('auto')),
    ...eachSide('padding', box()),
    ...eachSide('border', border),
    'border-color': upTo(4, isColour),
    'border-style': upTo(4, (word) => BORDER_STYLES.includes(word)),
    'border-width': box('thin', 'medium', 'thick'),
    'border-radius': box(),
    'border-collapse': oneOf('collapse', 'separate'),
    'border-spacing': upTo(2, isLength),
    width: size('auto'),
    height: size('auto'),
    'max-width': size('none'),
    'max-height': size('none'),
    'min-width': size(),
    'min-height': size(),
    'font-size': size(
      'xx-small',
      'x-small',
      'small',
      'medium',
      'large',
      'x-large',
      'xx-large',
      'smaller',
      'larger',
    ),
    'font-weight': oneOf(
      'normal',
      'bold',
      'bolder',
      'lighter',
      '100',
      '200',
      '300',
      '400',
      '500',
      '600',
      '700',
      '800',
      '900',
    ),
    'font-style': oneOf('normal', 'italic', 'oblique'),
    'font-family': fontFamily,
    'line-height': upTo(1, (word) => isLength(word) || PLAIN_NUMBER.test(word) || word === 'normal'),
    'letter-spacing': size('normal'),
    'word-spacing': size('normal'),
    'text-indent': size(),
    'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
    'text-decoration': upTo(
      3,
      (word) =>
        [
          'none',
          'underline',
          'overline',
          'line-through',
          'solid',
          'double',
          'dotted',
          'dashed',
          'wavy',
        ].includes(word) || isColour(word),
    ),
    'text-transform': oneOf('none', 'uppercase', 'lowercase', 'capitalize'),
    'vertical-align': upTo(
      1,
      (word) =>
        isLength(word) ||
        ['baseline', 'top', 'middle', 'bottom', 'sub', 'super', 'text-top', 'text-bottom'].includes(word),
    ),
    'white-space': oneOf('normal', 'nowrap', 'pre', 'pre-wrap', 'pre-line', 'break-spaces'),
    'word-break': oneOf('normal', 'break-all', 'keep-all', 'break-word'),
    'word-wrap': oneOf('normal', 'break-word', 'anywhere'),
    'overflow-wrap': oneOf('normal', 'break-word', 'anywhere'),
    display: oneOf(
      'inline',
      'block',
      'inline-block',
      'none',
      'list-item',
      'table',
      'table-row',
      'table-cell',
    ),
    float: oneOf('left', 'right', 'none'),
    clear: oneOf('left', 'right', 'both', 'none'),
    'box-sizing': oneOf('content-box', 'border-box'),
    'list-style-type': upTo(1, (word) => /^[a-z-]{3,30}$/.test(word)),
  }),
);

/** `!important` is dropped: the markup's own rules need no weight over the app's. */
const IMPORTANT = /\s*!\s*important$/i;

/** The declarations of a style attribute that pass the allow-list, each ended by ";"; may be empty. */
export function filterStyle(style: string): string {
  return readDeclarations(style)
    .map(({ property, value }) => ({ property, value: value.replace(IMPORTANT, '') }))
    .filter(({ property, value }) => ALLOWED.get(property)?.(value.toLowerCase()) ?? false)
    .map(({ property, value }) => `${property}:${value};`)
    .join('');
}
