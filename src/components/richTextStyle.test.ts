/*
 * Checks the style filter from both ends: what it must drop entirely, what it must keep and in
 * which spelling, and how the parser beneath it splits a style into declarations. `filterStyle`
 * parses with `readDeclarations`, tests each value against its property's check and writes the
 * survivors out again. The expected strings are therefore the rewritten form and not always the
 * input.
 */
import { describe, expect, it } from 'vitest';
import { filterStyle, readDeclarations } from './richTextStyle';

describe('filterStyle', () => {
  // A doubled backslash here is a single one in the style. Escapes are decoded before the property
  // is looked up: in `fi\78 ed` the hex 78 is "x" and the space after it belongs to the escape,
  // which leaves `fixed`. A decoded semicolon does not end a declaration, so `color:red\3b
  // position:fixed` is one `color` whose value `red;position:fixed` is no colour.
  it.each([
    ['a fixed block', 'position:fixed;top:0;left:0;right:0;bottom:0'],
    ['fixed behind a comment', 'position:/**/fixed'],
    ['fixed spelled with a hex escape', 'position:fi\\78 ed'],
    ['fixed spelled with a six-digit escape', 'position:\\000066ixed'],
    ['an escaped property name', 'pos\\ition:fixed'],
    ['a property name broken by a comment', 'posi/**/tion:fixed'],
    ['sticky', 'position:sticky'],
    ['a lift above the app', 'z-index:99999'],
    ['a shift over the title bar', 'transform:translateY(-200px)'],
    ['a picture loaded from anywhere', 'background:url(https://evil.test/x.png)'],
    ['url spelled with an escape', 'background:u\\72l(https://evil.test/x.png)'],
    ['url with an escaped bracket', 'background:url\\28 https://evil.test/x.png)'],
    ['an old engine’s script', 'width:expression(alert(1))'],
    ['an expression broken by a comment', 'width:expr/**/ession(alert(1))'],
    ['a behaviour binding', 'behavior:url(x.htc);-moz-binding:url(x.xml#y)'],
    ['a script address', 'background-image:javascript:alert(1)'],
    ['a declaration smuggled into a string', 'font-family:"a;position:fixed"'],
    ['a declaration smuggled into brackets', 'color:rgb(1;position:fixed)'],
    ['an escaped semicolon', 'color:red\\3b position:fixed'],
    ['a name of the object prototype', 'constructor:x;__proto__:y'],
    ['an unknown property', 'cursor:pointer'],
    ['a colour that is a function of something else', 'color:var(--evil)'],
    ['a length computed from elsewhere', 'width:calc(100vw + 10px)'],
  ])('drops %s', (_case, style) => {
    expect(filterStyle(style)).toBe('');
  });

  // Names come out lower-cased and each declaration ends in a semicolon, even if the input had
  // none. Values are lower-cased only for the check, so `Red` and `BOLD` keep their case.
  it.each([
    ['colours and alignment', 'color:#333;text-align:center', 'color:#333;text-align:center;'],
    [
      'lengths of every unit the markup uses',
      'margin:10rpx auto;padding:0 1em 2% 3px',
      'margin:10rpx auto;padding:0 1em 2% 3px;',
    ],
    [
      'a picture that fits the screen',
      'max-width:100%;height:auto;display:inline-block;',
      'max-width:100%;height:auto;display:inline-block;',
    ],
    ['a colour function', 'background-color:rgba(0, 0, 0, 0.5)', 'background-color:rgba(0, 0, 0, 0.5);'],
    [
      'font names in any script',
      'font-family:"微软雅黑", Arial, sans-serif',
      'font-family:"微软雅黑", Arial, sans-serif;',
    ],
    [
      'a table border',
      'border:1px solid #ddd;border-collapse:collapse',
      'border:1px solid #ddd;border-collapse:collapse;',
    ],
    ['upper-case names and spaces', ' COLOR : Red ; Font-Weight:BOLD ', 'color:Red;font-weight:BOLD;'],
    ['a value written with escapes, as it reads', 'color:r\\65 d', 'color:red;'],
    ['a value after a comment', 'color:/* brand */#c00', 'color:#c00;'],
    ['an important value, without its weight', 'color:red !important', 'color:red;'],
    [
      'the allowed half of a style',
      'color:red;position:absolute;top:0;font-size:14px',
      'color:red;font-size:14px;',
    ],
  ])('keeps %s', (_case, style, kept) => {
    expect(filterStyle(style)).toBe(kept);
  });
});

describe('readDeclarations', () => {
  // Semicolons inside the quotes and the brackets stay in their values. The line break ends the
  // open string and marks `x` as broken, so everything up to the next semicolon is lost with it,
  // and `y` is read afresh.
  it('reads strings and brackets whole, and drops a declaration whose string runs over a line', () => {
    expect(readDeclarations('content:"a;b";color:rgb(1,2;3);x:"open\nrest;y:1')).toEqual([
      { property: 'content', value: '"a;b"' },
      { property: 'color', value: 'rgb(1,2;3)' },
      { property: 'y', value: '1' },
    ]);
  });
});
