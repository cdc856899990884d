import { TOKEN_KEY } from '../../api/auth';
import { signIn, signInToken } from '../../api/families/account';
import { ROUTES } from '../../app/routes';
import { Page } from '../../platform/Page';
import {
  ACCOUNT_FORM_NOTICES,
  characterCount,
  flipped,
  passwordFault,
  type Visibility,
} from '../shared/accountForm';
import { replySucceeded } from '../shared/pageSteps';

const MIN_ACCOUNT_LENGTH = 5;

const LOGIN_NOTICES = {
  accountTooShort: '账号最短为 5 个字符',
  signedIn: '登录成功',
} as const;

/** Sign-in with account and password, once the agreements are accepted. */
export default class LoginPage extends Page {
  account = '';
  password = '';
  /** How the password field shows its content: hidden or in clear. */
  types: Visibility = 'password';
  /** The password shows in clear; chooses the eye picture. */
  xian = false;
  /** The agreements are accepted (the box is ticked). */
  rideo = false;

  /** The button is drawn pale while either field is empty, ticked or not; it takes taps in both looks. */
  get pale(): boolean {
    return this.account === '' || this.password === '';
  }

  /** Signs in. The checks run in order; the first that fails shows its notice and ends the action. */
  bindLogin(): void {
    const fault =
      (characterCount(this.account) < MIN_ACCOUNT_LENGTH ? LOGIN_NOTICES.accountTooShort : undefined) ??
      passwordFault(this.password) ??
      (this.rideo ? undefined : ACCOUNT_FORM_NOTICES.notAccepted);
    if (fault) return this.$notice.brief(fault);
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
    this.types = flipped(this.types);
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
