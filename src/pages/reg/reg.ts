import { isSuccess } from '../../api/envelope';
import { register, sendRegisterCode } from '../../api/families/account';
import { ROUTES } from '../../app/routes';
import { ACCOUNT_FORM_NOTICES, NewPasswordPage } from '../shared/accountForm';
import { startCodeCountdown } from '../shared/codeCountdown';
import { replySucceeded, showMessage } from '../shared/pageSteps';
import { sendOnce } from '../shared/sendOnce';

const CODE_BUTTON_FIRST = '发送验证码';

/** After the answer to a registration the screen goes back this long after showing its message. */
const BACK_AFTER_ANSWER_MS = 500;

/**
 * Registration with a phone number, an SMS code and a password typed twice, once the agreements are
 * accepted. It does not sign in: after the server's answer the user is back on the login screen.
 */
export default class RegPage extends NewPasswordPage {
  /** The agreements are accepted (the box is ticked). */
  rideo = false;
  /** The code button's label, until a code was sent. */
  override text = CODE_BUTTON_FIRST;

  /** The main button is drawn pale until the form is filled in and the agreements are accepted. */
  get pale(): boolean {
    return this.formIncomplete || !this.rideo;
  }

  /**
   * Asks for an SMS code. The button stays disabled from the tap on: for 60 s after a code was sent, for
   * good after a transport failure; a refusal enables it again at once and shows why.
   */
  VerificationCode(): void {
    if (!this.codeMayBeRequested()) return;
    this.isDisabled = true;
    this.$server.request(sendRegisterCode(this.account), (reply) => {
      if (isSuccess(reply)) return startCodeCountdown(this);
      this.isDisabled = false;
      showMessage(this, reply);
    });
  }

  /**
   * Registers: the server's message shows either way; an account made sends the user back to sign in,
   * a refusal keeps the screen with everything typed, to be put right and sent again.
   */
  register(): void {
    const fault = this.formFault() ?? (this.rideo ? undefined : ACCOUNT_FORM_NOTICES.notAccepted);
    if (fault) return this.$notice.brief(fault);
    sendOnce(
      this,
      register(this.account, this.password, this.passwords, this.Code),
      (reply) => {
        if (!replySucceeded(this, reply)) return;
        showMessage(this, reply);
        setTimeout(() => this.$nav.back(), BACK_AFTER_ANSWER_MS);
      },
      { holdOnSuccess: true },
    );
  }

  toggleAccept(): void {
    this.rideo = !this.rideo;
  }

  /** A new login page on top of this one, not a way back. */
  toLogin(): void {
    this.$nav.open(ROUTES.login);
  }

  openPrivacyPolicy(): void {
    this.$nav.open(ROUTES.privacySh);
  }

  openUserAgreement(): void {
    this.$nav.open(ROUTES.serviceSh);
  }
}
