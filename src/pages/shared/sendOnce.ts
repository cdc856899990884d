import { isSuccess, type ReplyEnvelope } from '../../api/envelope';
import type { Page } from '../../platform/Page';
import type { ServerRequest } from '../../platform/services';
import { requestSettled } from './settledRequest';

/** A page that sends a record of its form: `sending` is true while its request is out. */
export type SendingPage = Page & { sending: boolean };

export interface SendOnceOptions {
  /**
   * The page moves on a while after an accepted record (a notice first, then the navigation): it
   * stays sending, so that a tap in between sends no second record, until the page clears the flag
   * itself (or for good, when the page closes).
   */
  holdOnSuccess?: boolean;
}

/**
 * Sends the page's record unless one is already out: a second tap while it is (a double tap) sends
 * nothing. `sending` clears on the reply, a transport failure or an unreadable body.
 */
export function sendOnce(
  page: SendingPage,
  request: ServerRequest,
  onReply: (reply: ReplyEnvelope) => void,
  { holdOnSuccess = false }: SendOnceOptions = {},
): void {
  if (page.sending) return;
  page.sending = true;
  let accepted = false;
  requestSettled(
    page,
    request,
    (reply) => {
      accepted = isSuccess(reply);
      onReply(reply);
    },
    () => {
      if (!(holdOnSuccess && accepted)) page.sending = false;
    },
  );
}
