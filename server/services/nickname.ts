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
