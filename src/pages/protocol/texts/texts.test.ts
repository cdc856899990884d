/*
 * Checks the structure of three legal texts, each held as a list of paragraphs, along with a few
 * fixed phrases. The lists are first cut by position, to set aside closing lines or a table of
 * contents, and the rest is split into sections at its heading lines. The numbers read from each
 * section are then compared with an unbroken run from 1. Because the cuts and expected counts are
 * fixed, adding or removing a paragraph means adjusting them here too.
 */
import { describe, expect, it } from 'vitest';
import { USER_AGREEMENT } from './userAgreement';
import { PRIVACY_POLICY } from './privacyPolicy';
import { SERVICE_TERMS } from '../../reg/texts/serviceTerms';

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'];
/**
 * Takes one or more numerals before the mark, so "十一、" yields "十一" whole. A sub-heading such as
 * "（一）" starts with a bracket and does not match. Without the g flag these patterns keep no
 * position between calls and can be shared.
 */
const HEADING = /^([一二三四五六七八九十]+)、/;
const NUMBERED = /^(\d+)、/;
const DATE = '2021年11月17日';

/**
 * One heading line, kept whole in heading and by its captured numeral, with the lines up to the
 * next heading as body.
 */
interface Section {
  numeral: string;
  heading: string;
  body: string[];
}

/** Splits paragraphs at heading lines; returns what precedes the first heading and the sections. */
function split(lines: readonly string[]): { before: string[]; sections: Section[] } {
  const before: string[] = [];
  const sections: Section[] = [];
  // A line that is no heading joins the latest section, or before while there is none yet. For
  // "a", "一、x", "b" this gives before ["a"] and one section with the body ["b"].
  for (const line of lines) {
    const m = HEADING.exec(line);
    if (m) sections.push({ numeral: m[1]!, heading: line, body: [] });
    else (sections.at(-1)?.body ?? before).push(line);
  }
  return { before, sections };
}

/**
 * Reads the first captured group of each matching line as a number, in order, and skips the other
 * lines: "1、a", "b", "2、c" give [1, 2].
 */
function numbers(lines: readonly string[], pattern: RegExp): number[] {
  return lines.flatMap((l) => {
    const m = pattern.exec(l);
    return m ? [Number(m[1])] : [];
  });
}

/**
 * Counts from 1: range(3) is [1, 2, 3] and range(0) is empty, which suits a section without
 * numbered paragraphs.
 */
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

// The closing paragraph of the service terms follows its last section; split it off first.
const TERMS_BODY = SERVICE_TERMS.slice(0, -1);

describe('paragraph texts', () => {
  // The total counts the whole text, while the sections are read from the text without its closing
  // lines, which would otherwise land in the last section's body.
  it.each([
    ['user agreement', USER_AGREEMENT, USER_AGREEMENT.slice(0, -2), 21, 6, 3],
    ['service terms', SERVICE_TERMS, TERMS_BODY, 50, 5, 4],
  ])('%s: count, section numerals and numbered paragraphs', (_, all, body, total, sectionCount, max) => {
    expect(all).toHaveLength(total);
    expect(all.every((p) => p.trim().length > 0)).toBe(true);
    const { sections } = split(body);
    expect(sections.map((s) => s.numeral)).toEqual(NUMERALS.slice(0, sectionCount));
    // Numbering starts again at 1 in every section. Comparing with a range of the same length
    // catches gaps, repeats and a wrong start; max is just an upper limit. The heading names the
    // section that failed.
    for (const s of sections) {
      const n = numbers(s.body, NUMBERED);
      expect(n, s.heading).toEqual(range(n.length));
      expect(n.length, s.heading).toBeLessThanOrEqual(max);
    }
  });

  // Parents are the numbers of the paragraphs that sub-items follow, and sizes the length of each
  // run: in section 三, paragraph 1 has nine items and paragraph 2 has six. The two texts bracket
  // their sub-items differently, hence a pattern for each row.
  it.each([
    ['user agreement', '五', USER_AGREEMENT, /^(\d+)）/, [1], [2]],
    ['service terms', '一', TERMS_BODY, /^\((\d+)\)/, [], []],
    ['service terms', '二', TERMS_BODY, /^\((\d+)\)/, [], []],
    ['service terms', '三', TERMS_BODY, /^\((\d+)\)/, [1, 2], [9, 6]],
    ['service terms', '四', TERMS_BODY, /^\((\d+)\)/, [2], [7]],
    ['service terms', '五', TERMS_BODY, /^\((\d+)\)/, [], []],
  ])(
    '%s, section %s: sub-item runs follow their numbered paragraph',
    (_, numeral, lines, pattern, parents, sizes) => {
      const section = split(lines).sections.find((s) => s.numeral === numeral)!;
      const runs: { parent: number; items: number[] }[] = [];
      section.body.forEach((line, i) => {
        const m = pattern.exec(line);
        if (!m) return;
        // A run begins where the line before is not a sub-item itself. That line must be a
        // numbered paragraph: otherwise, or at the start of the body, the parent becomes NaN and
        // matches no expected number.
        if (!pattern.test(section.body[i - 1] ?? '')) {
          runs.push({ parent: numbers([section.body[i - 1] ?? ''], NUMBERED)[0] ?? NaN, items: [] });
        }
        runs.at(-1)!.items.push(Number(m[1]));
      });
      expect(runs.map((r) => r.parent)).toEqual(parents);
      expect(runs.map((r) => r.items)).toEqual(sizes.map(range));
    },
  );

  it('user agreement: introduction, effective date and closing lines', () => {
    const { before, sections } = split(USER_AGREEMENT.slice(0, -2));
    expect(before).toEqual([]);
    expect(sections[0]!.body).toHaveLength(1);
    expect(sections[0]!.body[0]).toContain('《澜湖同乡会用户服务协议》');
    const lastNumbered = sections[5]!.body.filter((l) => NUMBERED.test(l)).at(-1)!;
    expect(lastNumbered).toContain(DATE);
    // The dated paragraph must also be the section's very last line, so nothing may be added after
    // it.
    expect(sections[5]!.body.at(-1)).toBe(lastNumbered);
    expect(USER_AGREEMENT.slice(-2)).toEqual(['澜湖同乡会', `更新日期：${DATE}`]);
  });

  it('service terms: introduction, continuation paragraphs, closing and no date', () => {
    const { before, sections } = split(TERMS_BODY);
    expect(before).toHaveLength(2);
    expect(before[1]).toMatch(/修订|变更/);
    const sub = /^\(\d+\)/;
    // What is left are the lines that are neither numbered nor sub-items; two are expected, both
    // in the fourth section.
    const loose = sections.map((s) => s.body.filter((l) => !NUMBERED.test(l) && !sub.test(l)));
    expect(loose.map((l) => l.length)).toEqual([0, 0, 0, 2, 0]);
    // Each continuation sits right after a numbered paragraph of section 四.
    const fourth = sections[3]!.body;
    for (const cont of loose[3]!) expect(fourth[fourth.indexOf(cont) - 1]).toMatch(NUMBERED);
    expect(SERVICE_TERMS.at(-1)).toContain('澜湖同乡会');
    expect(SERVICE_TERMS.at(-1)).not.toMatch(NUMBERED);
    expect(SERVICE_TERMS.some((p) => /\d{4}年\d{1,2}月\d{1,2}日/.test(p))).toBe(false);
  });
});

describe('privacy policy', () => {
  const { title, lines, association, updated } = PRIVACY_POLICY;
  // Contents lines look just like headings. They are cut out before the split, or each would open
  // an empty section of its own.
  const toc = lines.slice(4, 15);
  const { before, sections } = split(lines.slice(15));

  it('title, introduction, table of contents and closing lines', () => {
    expect(title).toBe('《澜湖同乡会隐私政策协议》');
    expect(lines.slice(0, 4).some((l) => HEADING.test(l))).toBe(false);
    expect(toc.map((l) => HEADING.exec(l)?.[1])).toEqual(NUMERALS);
    expect(association).toBe('澜湖同乡会');
    expect(updated).toContain(DATE);
    expect(lines.every((l) => l.trim().length > 0 && !l.includes('\n'))).toBe(true);
  });

  it('sections follow the table of contents and use the agreed numbering', () => {
    expect(before).toEqual([]);
    // Whole lines are compared, so a heading reworded in one place and not in the contents fails
    // here.
    expect(sections.map((s) => s.heading)).toEqual(toc);
    expect(sections.every((s) => s.body.length > 0)).toBe(true);
    const body = sections.flatMap((s) => s.body);
    for (const sub of ['（一）', '（二）', '（三）']) expect(body.some((l) => l.startsWith(sub))).toBe(true);
    expect(body.some((l) => l.startsWith('1.'))).toBe(true);
    expect(body.some((l) => l.startsWith('1、'))).toBe(true);
  });

  it('the contact section gives the service telephone and the reply time', () => {
    const contact = sections[10]!.body.join('\n');
    expect(contact).toContain('0571-88886666');
    expect(contact).toMatch(/15个工作日内/);
  });
});
