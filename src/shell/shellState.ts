import type { InjectionKey, Ref } from 'vue';
import type { BackClaims } from '../platform/backClaims';
import type { NoticeState } from '../platform/notices/NoticeCenter';
import type { PageStack } from '../platform/PageStack';
import type { TabBarItem } from '../platform/services';

/** What the views of the shell render: the stack and the app-wide state around it. */
export interface ShellState {
  stack: PageStack;
  /** Grows on every change of the stack, so that views recompute the live pages. */
  version: Ref<number>;
  tabItems: TabBarItem[];
  /** Titles set at run time, by page key. */
  titles: Map<number, string>;
  /** Keys of the pages whose pull-down refresh indicator is showing. */
  refreshing: Set<number>;
  notices: NoticeState;
  closed: Ref<boolean>;
  /** A page's view says that it is usable (the home tab: its first picture shown). */
  pageUsable(): void;
  /** Overlays that the system back closes first; the views claim theirs through it. */
  backClaims: BackClaims;
}

export const SHELL: InjectionKey<ShellState> = Symbol('shell');
