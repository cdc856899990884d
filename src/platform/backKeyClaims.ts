/**
 * Overlays of the native adapters (the picture source sheet, the previewer) that the Android back key
 * closes before it reaches the page stack. The latest claim is served first.
 */
export class BackKeyClaims {
  private readonly claims: Array<() => void> = [];

  /** Returns the release function; call it when the overlay closes by itself. */
  claim(dismiss: () => void): () => void {
    this.claims.push(dismiss);
    return () => {
      const index = this.claims.lastIndexOf(dismiss);
      if (index >= 0) this.claims.splice(index, 1);
    };
  }

  /** Closes the latest overlay; false when none was up and the key belongs to the page stack. */
  dismissLatest(): boolean {
    const dismiss = this.claims.pop();
    dismiss?.();
    return dismiss !== undefined;
  }
}
