/*
 * Checks the two conversions between a birthday text and the picker's year, month and day, with a
 * fixed today.
 */
import { describe, expect, it } from 'vitest';
import { birthdayText, pickerValues } from './birthday';

/**
 * Months count from 0, so this is 20 May 2026.
 */
const TODAY = new Date(2026, 4, 20);

describe('birthday text', () => {
  it.each([
    [['1990', '05', '01'], '1990-05-01'],
    [['1990', '5', '1'], '1990-05-01'],
    [[1666, 1, 1], '1666-01-01'],
    [['2000', '12', '31'], '2000-12-31'],
  ])('writes %j as %s', (parts, text) => {
    expect(birthdayText(parts)).toBe(text);
  });
});

describe('date picker start', () => {
  // Today still counts, tomorrow does not; dates before 1666, 30 February and other spellings also
  // fall back to 1990-01-01.
  it.each([
    ['1990-05-01', ['1990', '05', '01']],
    ['1990-5-1', ['1990', '05', '01']],
    ['1666-01-01', ['1666', '01', '01']],
    ['2026-05-20', ['2026', '05', '20']],
    ['', ['1990', '01', '01']],
    ['1990-02-30', ['1990', '01', '01']],
    ['1665-12-31', ['1990', '01', '01']],
    ['2026-05-21', ['1990', '01', '01']],
    ['1990/05/01', ['1990', '01', '01']],
    ['保密', ['1990', '01', '01']],
  ])('starts at %j on %j', (birthday, values) => {
    expect(pickerValues(birthday, TODAY)).toEqual(values);
  });
});
