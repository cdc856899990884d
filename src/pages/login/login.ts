import { TOKEN_KEY } from '../../api/auth';
import { signIn, signInToken } from '../../api/families/account';
import { ROUTES } from '../../app/routes';
import { Page } from '../../platform/Page';
import { replySucceeded } from '../shared/pageSteps';

export const MIN_ACCOUNT_LENGTH = 5;
export const MIN_PASSWORD_LENGTH = 6;

export const LOGIN_NOTICES = {
  accountTooShort: '账号最短为 5 个字符',
  passwordTooShort: '密码最短为 6 个字符',
  notAccepted: '请选择同意遵守《隐私协议》和《用户协议》',
  signedIn: '登录成功',
} as const;

/** Lengths as typed, in characters: a character outside the basic plane counts once. */
const characters = (text: string) => Array.from(text).length;

/** Sign-in with account and password, once the agreements are accepted. */
export default class LoginPage extends Page {
  account = '';
  password = '';
  types: 'password' | 'text' = 'password';
  xian = false;
  rideo = false;

  /** The checks run in order; the first that fails shows its notice and ends the action. */
  bindLogin(): void {
    if (characters(this.account) < MIN_ACCOUNT_LENGTH)
      return this.$notice.brief(LOGIN_NOTICES.accountTooShort);
    if (characters(this.password) < MIN_PASSWORD_LENGTH)
      return this.$notice.brief(LOGIN_NOTICES.passwordTooShort);
    if (!this.rideo) return this.$notice.brief(LOGIN_NOTICES.notAccepted);
    this.$server.request(signIn(this.account, this.password), (reply) => {
      if (!replySucceeded(this, reply)) return;
      // A success without a token is a reply that lacks what we read: it changes nothing.
      const token = signInToken(reply);
      if (token === undefined) return;
      this.$notice.brief(LOGIN_NOTICES.signedIn);
      this.$store.set(TOKEN_KEY, token);
      this.$nav.switchTab(ROUTES.user);
    });
  }

  togglePassword(): void {
    this.xian = !this.xian;
    this.types = this.types === 'password' ? 'text' : 'password';
  }

  toggleAccept(): void {
    this.rideo = !this.rideo;
  }

  goHome(): void {
    this.$nav.switchTab(ROUTES.main);
  }

  forgotPassword(): void {
    this.$nav.open(ROUTES.pwd);
  }

  register(): void {
    this.$nav.open(ROUTES.reg);
  }

  openPrivacyPolicy(): void {
    this.$nav.open(ROUTES.privacySh);
  }

  openUserAgreement(): void {
    this.$nav.open(ROUTES.serviceSh);
  }
}
