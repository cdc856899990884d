import type { ConfirmOptions, Notices } from '../services';

/** How long a brief notice stays up. */
export const BRIEF_NOTICE_MS = 1500;

export interface NoticeState {
  brief: string | null;
  busy: string | null;
  loading: string | null;
  dialog: (Required<ConfirmOptions> & { answer(confirmed: boolean): void }) | null;
}

/**
 * The app's notices. They belong to the app, not to a page, so they stay up across navigations.
 * The state is plain data; the shell renders it (and makes it reactive).
 */
export class NoticeCenter implements Notices {
  state: NoticeState = { brief: null, busy: null, loading: null, dialog: null };
  private briefTimer?: ReturnType<typeof setTimeout>;
  private busyTimer?: ReturnType<typeof setTimeout>;

  /** The shell swaps in its reactive copy so that the view follows every change. */
  bind(state: NoticeState): void {
    this.state = state;
  }

  brief(text: string): void {
    clearTimeout(this.briefTimer);
    this.state.brief = text;
    this.briefTimer = setTimeout(() => (this.state.brief = null), BRIEF_NOTICE_MS);
  }

  busy(text: string, durationMs: number): void {
    clearTimeout(this.busyTimer);
    this.state.busy = text;
    this.busyTimer = setTimeout(() => this.hideBusy(), durationMs);
  }

  hideBusy(): void {
    clearTimeout(this.busyTimer);
    this.state.busy = null;
  }

  loading(title: string): void {
    this.state.loading = title;
  }

  hideLoading(): void {
    this.state.loading = null;
  }

  confirm(options: ConfirmOptions, onAnswer: (confirmed: boolean) => void): void {
    this.state.dialog = {
      title: options.title,
      content: options.content,
      showCancel: options.showCancel ?? true,
      answer: (confirmed) => {
        this.state.dialog = null;
        onAnswer(confirmed);
      },
    };
  }
}
