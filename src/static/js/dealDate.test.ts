/*
 * Checks the fixed slice in `dealDate`: '2021-6' gives '6', the one character after the first
 * five.
 */
import { describe, expect, it } from 'vitest';
import { dealDate } from './dealDate';

describe('dealDate', () => {
  it.each([
    ['2021-06-01 10:00:00', '06-01'],
    ['2021-12-31', '12-31'],
    ['2021-6', '6'],
    ['', ''],
    [undefined, ''],
  ])('shows %s as %s', (time, shown) => {
    expect(dealDate(time)).toBe(shown);
  });
});
