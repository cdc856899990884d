import { dataItems, type ReplyEnvelope } from '../../api/envelope';
import type { Page } from '../../platform/Page';
import type { ServerRequest } from '../../platform/services';
import { AT_THE_END, advancePage, takeMaxPage, type PagedList } from '../../components/paging';

/**
 * The paged list of a page model, kept in the page's own `page` and `lengths` fields (one paged list
 * per page). A page that failed in transport, or came back unreadable, is asked for again at the next
 * reach bottom, so no page of the list is skipped. Every reach bottom that finds a page to ask for
 * asks for it; a page that wants each page asked for once, in order, ignores reach bottom itself
 * while `pageOnItsWay` holds.
 */
interface ListState {
  /** Page requests sent and not yet ended. */
  onItsWay: number;
  /** The last page request to end failed in transport or came back unreadable, and none was sent since. */
  failed: boolean;
}
const states = new WeakMap<object, ListState>();

function stateOf(list: object): ListState {
  let state = states.get(list);
  if (!state) states.set(list, (state = { onItsWay: 0, failed: false }));
  return state;
}

/** True while a page request of the list has not ended. */
export function pageOnItsWay(list: Page & PagedList): boolean {
  return stateOf(list).onItsWay > 0;
}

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
  const state = stateOf(list);
  state.onItsWay += 1;
  state.failed = false;
  const ended = (failed: boolean) => {
    state.onItsWay -= 1;
    state.failed = failed;
  };
  list.$server.request(
    request,
    (reply) => {
      ended(false);
      if (boundFrom === 'any-reply' || dataItems(reply)) takeMaxPage(list, reply);
      onReply(reply);
    },
    () => ended(true),
    () => ended(true),
  );
}

/** Reach bottom: the next page when there is one (or the failed one again), through `send`. */
export function requestNextPage(list: Page & PagedList, send: () => void): void {
  if (stateOf(list).failed || advancePage(list)) send();
}

/**
 * Reach bottom of a list that shows an end line of its own in `act`: the next page (or the failed one
 * again) through `send`; with no page on its way, none to ask again and none left, the end line.
 */
export function requestNextPageOrEnd(list: Page & PagedList & { act: string }, send: () => void): void {
  const { onItsWay, failed } = stateOf(list);
  if (onItsWay === 0 && !failed && list.page >= list.lengths) list.act = AT_THE_END;
  else requestNextPage(list, send);
}
