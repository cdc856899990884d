/**
 * The form that registration and the password reset share: a phone number, an SMS code and a new
 * password typed twice, each password field with its own eye. The screens check lengths and the
 * equality of the two passwords; every other rule (number, code, password strength) is the server's.
 */

export const MIN_PHONE_LENGTH = 11;
export const MIN_NEW_PASSWORD_LENGTH = 6;

export const ACCOUNT_FORM_NOTICES = {
  phoneTooShort: '账号最短为 11 个字符',
  passwordTooShort: '密码最短为 6 个字符',
  passwordsDiffer: '请输入相同密码',
  notAccepted: '请选择同意遵守《隐私协议》和《用户协议》',
} as const;

export type Visibility = 'password' | 'text';

/** The page fields of the form, under the names both screens give them. */
export interface PasswordForm {
  account: string;
  Code: string;
  password: string;
  passwords: string;
  /** The first password field: `type` and its eye flag `xians`. */
  type: Visibility;
  xians: boolean;
  /** The repeated field: `types` and its eye flag `xian`. */
  types: Visibility;
  xian: boolean;
}

/** Lengths as typed, in characters: a character outside the basic plane counts once; nothing is trimmed. */
export const characterCount = (text: string) => Array.from(text).length;

export function phoneFault(account: string): string | undefined {
  return characterCount(account) < MIN_PHONE_LENGTH ? ACCOUNT_FORM_NOTICES.phoneTooShort : undefined;
}

/** The checks of both screens, in order; the first that fails names its notice. */
export function passwordFormFault(form: PasswordForm): string | undefined {
  return (
    phoneFault(form.account) ??
    (characterCount(form.password) < MIN_NEW_PASSWORD_LENGTH
      ? ACCOUNT_FORM_NOTICES.passwordTooShort
      : undefined) ??
    (form.passwords !== form.password ? ACCOUNT_FORM_NOTICES.passwordsDiffer : undefined)
  );
}

/** True while any of the four fields is empty: the main button is drawn pale (it still takes taps). */
export const formIncomplete = (form: PasswordForm): boolean =>
  [form.account, form.Code, form.password, form.passwords].some((field) => field === '');

const flipped = (visibility: Visibility): Visibility => (visibility === 'password' ? 'text' : 'password');

export function toggleFirstPassword(form: PasswordForm): void {
  form.xians = !form.xians;
  form.type = flipped(form.type);
}

export function toggleSecondPassword(form: PasswordForm): void {
  form.xian = !form.xian;
  form.types = flipped(form.types);
}
