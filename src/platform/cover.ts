/**
 * A picker or previewer that covers the app. When it closes, the page beneath gets a show event;
 * while it is up, the platform's own resume signal (the file chooser hides the web page, the camera
 * pauses the Android activity) is not a second show.
 */
export class Cover {
  private up = false;

  constructor(private readonly onClosed: () => void) {}

  get isUp(): boolean {
    return this.up;
  }

  opened(): void {
    this.up = true;
  }

  closed(): void {
    if (!this.up) return;
    this.up = false;
    this.onClosed();
  }
}
