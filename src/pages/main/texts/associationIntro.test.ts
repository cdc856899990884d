/*
 * Compares the texts drawn in the intro picture with `ASSOCIATION_INTRO`, so that the spoken text
 * cannot lose a passage the picture shows.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ASSOCIATION_INTRO } from './associationIntro';

const picture = readFileSync(new URL('../../../../assets/svg/center-image.svg', import.meta.url), 'utf8');

/** Spacing and punctuation may differ between a poster's lines and sentences read aloud. */
const bare = (text: string) => text.replace(/[\s·，、：；。“”]/g, '');

describe('the intro picture text', () => {
  it('holds every text of the picture', () => {
    // Nested tags split a text into fragments; empty ones and single digits are dropped.
    const fragments = [...picture.matchAll(/<text[^>]*>(.*?)<\/text>/g)]
      .flatMap(([, inner]) => inner.split(/<[^>]+>/))
      .map(bare)
      .filter((fragment) => fragment !== '' && !/^\d$/.test(fragment));
    // Without this floor, a pattern that matches nothing would pass the next check.
    expect(fragments.length).toBeGreaterThan(30);
    expect(fragments.filter((fragment) => !bare(ASSOCIATION_INTRO).includes(fragment))).toEqual([]);
  });
});
