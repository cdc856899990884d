/**
 * Overlays that the system back (the Android back key, the browser's back button) closes before it
 * reaches the page stack: the picture source sheet, the previewer, the pickers and panels of the
 * page on top. The latest claim is served first.
 */
export class BackClaims {
  private readonly claims: Array<() => void> = [];
  private listener: () => void = () => undefined;

  /** Whether an overlay is up that a system back would close. */
  get active(): boolean {
    return this.claims.length > 0;
  }

  /** Told whenever an overlay claims the back or gives it up (the web build sets its history by it). */
  onChange(listener: () => void): void {
    this.listener = listener;
  }

  /** Returns the release function; call it when the overlay closes by itself. */
  claim(dismiss: () => void): () => void {
    this.claims.push(dismiss);
    this.listener();
    return () => {
      const index = this.claims.lastIndexOf(dismiss);
      if (index < 0) return;
      this.claims.splice(index, 1);
      this.listener();
    };
  }

  /** Closes the latest overlay; false when none was up and the back belongs to the page stack. */
  dismissLatest(): boolean {
    const dismiss = this.claims.pop();
    if (!dismiss) return false;
    dismiss();
    this.listener();
    return true;
  }
}
