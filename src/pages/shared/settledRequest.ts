import type { ReplyEnvelope } from '../../api/envelope';
import type { Page } from '../../platform/Page';
import type { ServerRequest } from '../../platform/services';

/**
 * A request whose end the page waits for: `settled` runs however it ends, after `onReply`, on a
 * transport failure, or when the body could not be read, so a placeholder or a lock never stays.
 */
export function requestSettled(
  page: Page,
  request: ServerRequest,
  onReply: (reply: ReplyEnvelope) => void,
  settled: () => void = () => {},
): void {
  page.$server.request(
    request,
    (reply) => {
      onReply(reply);
      settled();
    },
    settled,
    settled,
  );
}
