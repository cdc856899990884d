import { dataItems, type ReplyEnvelope } from '../../api/envelope';
import type { Page } from '../../platform/Page';
import type { ServerRequest } from '../../platform/services';
import { AT_THE_END, advancePage, takeMaxPage, type PagedList } from '../../components/paging';

/**
 * The paged list of a page model, kept in the page's own `page` and `lengths` fields (one paged list
 * per page). While a page request is on its way a reach bottom asks for nothing, so each page is asked
 * for once and arrives in order; a page that failed in transport, or came back unreadable, is asked
 * for again at the next reach bottom, so no page of the list is skipped.
 */
type ListState = 'outstanding' | 'failed';
const states = new WeakMap<object, ListState>();

/** How a reply brings the bound: whatever it holds, or only together with its entries (`data.items`). */
export type BoundFrom = 'any-reply' | 'entries';

/**
 * Sends the request of `list.page`; its reply brings the bound (`max_page`) before `onReply` runs.
 * With `boundFrom` 'entries', a reply without a list of entries leaves the bound as it was.
 */
export function requestPage(
  list: Page & PagedList,
  request: ServerRequest,
  onReply: (reply: ReplyEnvelope) => void,
  boundFrom: BoundFrom = 'any-reply',
): void {
  states.set(list, 'outstanding');
  list.$server.request(
    request,
    (reply) => {
      states.delete(list);
      if (boundFrom === 'any-reply' || dataItems(reply)) takeMaxPage(list, reply);
      onReply(reply);
    },
    () => states.set(list, 'failed'),
    () => states.set(list, 'failed'),
  );
}

/** Reach bottom: the next page when there is one (or the failed one again), through `send`. */
export function requestNextPage(list: Page & PagedList, send: () => void): void {
  const state = states.get(list);
  if (state === 'outstanding') return;
  if (state === 'failed' || advancePage(list)) send();
}

/**
 * Reach bottom of a list that shows an end line of its own in `act`: the next page (or the failed one
 * again) through `send`; with no page on its way, none to ask again and none left, the end line.
 */
export function requestNextPageOrEnd(list: Page & PagedList & { act: string }, send: () => void): void {
  if (!states.has(list) && list.page >= list.lengths) list.act = AT_THE_END;
  else requestNextPage(list, send);
}
