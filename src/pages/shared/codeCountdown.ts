/** The SMS-code button: disabled for 60 s after a code was sent, counting down every second. */
export const CODE_COUNTDOWN_SECONDS = 60;
export const CODE_COUNTDOWN_STEP_MS = 1000;
export const CODE_BUTTON_AGAIN = '获取验证码';

export const countdownLabel = (secondsLeft: number) => `重新获取${secondsLeft}s`;

/** The fields of a page that shows the code button's label and state. */
export interface CodeButton {
  text: string;
  isDisabled: boolean;
}

/**
 * Runs the countdown on the page's button: "重新获取59s" one second after the start, down to
 * "重新获取1s"; then the button is enabled again and reads "获取验证码".
 */
export function startCodeCountdown(button: CodeButton): void {
  let secondsLeft = CODE_COUNTDOWN_SECONDS;
  button.isDisabled = true;
  const timer = setInterval(() => {
    secondsLeft -= 1;
    if (secondsLeft > 0) {
      button.text = countdownLabel(secondsLeft);
      return;
    }
    clearInterval(timer);
    button.isDisabled = false;
    button.text = CODE_BUTTON_AGAIN;
  }, CODE_COUNTDOWN_STEP_MS);
}
