/**
 * The birthday picker's settings and the text of a chosen date. Month and day are written with two
 * digits ("1990-05-01"), the form the server's own dates take.
 */
export const DATE_SET = {
  startYear: 1666,
  columns: ['year', 'month', 'day'],
  separator: '-',
} as const;

/** Where the picker starts when the profile holds no date it can show. */
const PICKER_FALLBACK = ['1990', '01', '01'];

const twoDigits = (part: string | number) => String(part).padStart(2, '0');

/** The chosen year, month and day joined as the birthday text. */
export function birthdayText(parts: readonly (string | number)[]): string {
  const [year, month, day] = parts;
  return [String(year), twoDigits(month), twoDigits(day)].join(DATE_SET.separator);
}

/**
 * The picker's selection for a birthday text: its year, month and day when it names a real date
 * between the first year offered and `today`, else a fixed starting point.
 */
export function pickerValues(birthday: string, today: Date): string[] {
  const found = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday.trim());
  if (!found) return [...PICKER_FALLBACK];
  const [year, month, day] = found.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  if (!real || year < DATE_SET.startYear || date > today) return [...PICKER_FALLBACK];
  return [String(year), twoDigits(month), twoDigits(day)];
}
