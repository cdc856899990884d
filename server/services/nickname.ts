/**
 * The name rule that the name editor states: it begins with a Latin letter or a Chinese character
 * and is 4 to 24 characters long, a Chinese character counting as two.
 */
export function nicknameRuleError(nickname: string): string | undefined {
  const message = '姓名须以英文字母或汉字开头，限4-24个字符（一个汉字为2个字符）';
  if (!/^[A-Za-z\p{Script=Han}]/u.test(nickname)) return message;
  if (/\p{Cc}/u.test(nickname)) return message;
  const width = [...nickname].reduce((sum, char) => sum + (/\p{Script=Han}/u.test(char) ? 2 : 1), 0);
  return width < 4 || width > 24 ? message : undefined;
}

/** A real calendar date from the year 1666 to today, written back as YYYY-MM-DD. */
export function normaliseBirthday(text: string, todayIso: string): string | undefined {
  const [year, month, day] = text.split('-').map(Number);
  if (year === undefined || month === undefined || day === undefined) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  const valid =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!valid || year < 1666) return undefined;
  const iso = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return iso <= todayIso ? iso : undefined;
}
