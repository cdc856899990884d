import { Page } from '../../platform/Page';
import { CODE_BUTTON_AGAIN } from './codeCountdown';

/**
 * The account screens' checks, and the form that registration and the password reset share: a phone
 * number, an SMS code and a new password typed twice, each password field with its own eye. The
 * screens check lengths and the equality of the two passwords; every other rule (number, code,
 * password strength) is the server's.
 */

const MIN_PHONE_LENGTH = 11;
const MIN_PASSWORD_LENGTH = 6;

export const ACCOUNT_FORM_NOTICES = {
  phoneTooShort: '账号最短为 11 个字符',
  passwordTooShort: '密码最短为 6 个字符',
  passwordsDiffer: '请输入相同密码',
  notAccepted: '请选择同意遵守《隐私协议》和《用户协议》',
} as const;

export type Visibility = 'password' | 'text';

export const flipped = (visibility: Visibility): Visibility =>
  visibility === 'password' ? 'text' : 'password';

/** Lengths as typed, in characters: a character outside the basic plane counts once; nothing is trimmed. */
export const characterCount = (text: string) => Array.from(text).length;

function phoneFault(account: string): string | undefined {
  return characterCount(account) < MIN_PHONE_LENGTH ? ACCOUNT_FORM_NOTICES.phoneTooShort : undefined;
}

/** The password rule of the sign-in and of a new password alike. */
export function passwordFault(password: string): string | undefined {
  return characterCount(password) < MIN_PASSWORD_LENGTH ? ACCOUNT_FORM_NOTICES.passwordTooShort : undefined;
}

/**
 * Base of the registration and password reset screens: the form's page fields under the names both
 * screens give them, the code button's label and state, and what the two screens do alike.
 */
export abstract class NewPasswordPage extends Page {
  /** The phone number field. */
  account = '';
  /** The SMS code field. */
  Code = '';
  password = '';
  /** The repeated password field. */
  passwords = '';
  /** How the password field shows its content: hidden or in clear. */
  type: Visibility = 'password';
  /** The password field shows in clear; chooses its eye picture. */
  xians = false;
  /** How the repeated field shows its content. */
  types: Visibility = 'password';
  /** The repeated field shows in clear; chooses its eye picture. */
  xian = false;
  /** The code button's label. */
  text: string = CODE_BUTTON_AGAIN;
  /** The code button takes no taps. */
  isDisabled = false;
  /**
   * The main button's request is out: further taps send nothing. Registration keeps it set after an
   * account was made, until the screen has gone back.
   */
  sending = false;

  /** True while any of the four fields is empty: the main button is drawn pale (it still takes taps). */
  get formIncomplete(): boolean {
    return [this.account, this.Code, this.password, this.passwords].some((field) => field === '');
  }

  /** The checks both screens run before sending, in order; the first that fails names its notice. */
  formFault(): string | undefined {
    return (
      phoneFault(this.account) ??
      passwordFault(this.password) ??
      (this.passwords !== this.password ? ACCOUNT_FORM_NOTICES.passwordsDiffer : undefined)
    );
  }

  /** A tap on the code button goes on while it is enabled and the number is long enough. */
  codeMayBeRequested(): boolean {
    if (this.isDisabled) return false;
    const fault = phoneFault(this.account);
    if (fault) this.$notice.brief(fault);
    return fault === undefined;
  }

  togglePassword(): void {
    this.xians = !this.xians;
    this.type = flipped(this.type);
  }

  toggleRepeatedPassword(): void {
    this.xian = !this.xian;
    this.types = flipped(this.types);
  }
}
