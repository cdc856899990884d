/**
 * A series of requests of which only the latest one's reply counts: an earlier reply belongs to a
 * choice no longer shown (another article, another filter) and would overwrite what the latest shows.
 */
export class LatestRequest {
  private sent = 0;

  /** Marks a new request sent; the returned check stays true until a later one is marked. */
  next(): () => boolean {
    const mine = ++this.sent;
    return () => mine === this.sent;
  }
}
