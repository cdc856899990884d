import { BackClaims } from './backClaims';
import type { KeptPage, KeptStack } from './PageStack';

/** The key of the app's record in each history entry's state. */
export const HISTORY_STATE_KEY = 'lanhuStack';

/** What the app keeps in a history entry: the stack for a reload, and whether it is the back trap. */
export interface HistoryEntryState {
  [HISTORY_STATE_KEY]: { pages: KeptPage[]; trap: boolean };
}

/** The state of a history entry holding the given pages (the journeys also write it to reach a page). */
export function historyEntryState(pages: KeptPage[], trap = false): HistoryEntryState {
  return { [HISTORY_STATE_KEY]: { pages, trap } };
}

export type HistoryLike = Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>;

/**
 * The browser's history for the web build. Every entry of the app keeps the stack, so that a reload
 * reopens it. While a system back would stay in the app (a page beneath, or an overlay to close),
 * one extra entry (the trap) sits on top of the app's own, so that the browser's back button lands
 * in the app and goes back there, closing the latest overlay first; while it would quit (the entry
 * page, a tab page, nothing open), the trap is taken away, so that the back button leaves the app
 * the way the browser would: to the previous site, or nowhere when there is none.
 */
export class WebHistory {
  private onTrap: boolean;
  /** A back of our own (taking the trap away) is under way; its popstate is not the user's. */
  private ownBack = false;
  private stack: KeptStack | undefined;
  private backHandler: () => void = () => undefined;
  private readonly restored: KeptPage[] | undefined;

  constructor(
    private readonly history: HistoryLike,
    events: Pick<EventTarget, 'addEventListener'>,
    private readonly overlays: BackClaims = new BackClaims(),
  ) {
    const entry = readEntry(history.state);
    this.restored = entry?.pages;
    this.onTrap = entry?.trap === true;
    events.addEventListener('popstate', () => this.popped());
    overlays.onChange(() => this.sync());
  }

  /** The pages kept in the entry the document was loaded into (a reload), if any. */
  keptPages(): KeptPage[] | undefined {
    return this.restored;
  }

  onSystemBack(handler: () => void): void {
    this.backHandler = handler;
  }

  /** The stack changed: keep it in the current entry and set or take away the trap. */
  track(stack: KeptStack): void {
    this.stack = stack;
    this.sync();
  }

  private sync(): void {
    const stack = this.stack;
    if (this.ownBack || !stack) return;
    const wantsTrap = !stack.backLeaves || this.overlays.active;
    try {
      this.history.replaceState(historyEntryState(stack.pages, this.onTrap), '');
      if (wantsTrap && !this.onTrap) {
        this.history.pushState(historyEntryState(stack.pages, true), '');
        this.onTrap = true;
      } else if (!wantsTrap && this.onTrap) {
        this.ownBack = true;
        this.history.back();
      }
    } catch {
      // A browser that throttles history writes refuses some; the navigation itself goes on.
    }
  }

  private popped(): void {
    this.onTrap = readEntry(this.history.state)?.trap === true;
    if (this.ownBack) {
      this.ownBack = false;
    } else if (!this.onTrap && this.stack) {
      // The user went back from the trap: the latest overlay closes, if one is up. Else a stack that
      // would quit meanwhile (the trap came back with a forward) leaves the app as the browser
      // would; any other goes back in the app.
      if (this.overlays.dismissLatest()) return;
      if (this.stack.backLeaves) {
        this.history.back();
        return;
      }
      this.backHandler();
    }
    this.sync();
  }
}

/** The app's record of a history entry, when the state holds a well-formed one. */
function readEntry(state: unknown): { pages: KeptPage[]; trap: boolean } | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry = (state as Record<string, unknown>)[HISTORY_STATE_KEY];
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { pages, trap } = entry as Record<string, unknown>;
  if (!Array.isArray(pages) || !pages.every(isKeptPage)) return undefined;
  return { pages, trap: trap === true };
}

function isKeptPage(value: unknown): value is KeptPage {
  if (typeof value !== 'object' || value === null) return false;
  const { path, query } = value as Record<string, unknown>;
  return (
    typeof path === 'string' &&
    typeof query === 'object' &&
    query !== null &&
    Object.values(query).every((text) => typeof text === 'string')
  );
}
