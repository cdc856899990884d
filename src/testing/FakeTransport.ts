import { createFetchTransport, type Fetch, type HttpTransport } from '../api/transport';

/** One request as it reached the server, with the controls to answer it. */
export interface RecordedRequest {
  url: string;
  /** The endpoint path, relative to the API base. */
  path: string;
  method: 'GET' | 'POST';
  query: Record<string, string>;
  /** The parsed JSON body of a POST (FormData fields as a record for uploads). */
  body: unknown;
  headers: Record<string, string>;
  reply(envelope: unknown): void;
  replyText(text: string): void;
  fail(): void;
}

/** Cache modes in which a browser neither reads its HTTP cache nor waits on it. */
const CACHE_BYPASSING: readonly (RequestCache | undefined)[] = ['no-store', 'reload'];

/**
 * A browser's network in front of a fake server: the app's real fetch transport sends through it, the
 * test sees each request when it reaches the server and answers it with an envelope, a transport
 * failure, or never. Like Chromium's HTTP cache, it holds back a GET that may use the cache while
 * another such GET to the same address is unanswered, and lets it go on once that one has ended.
 */
export class FakeTransport {
  readonly requests: RecordedRequest[] = [];
  /** The cache-using GETs on their way, by address: each waits for the one before it. */
  private readonly cacheLocks = new Map<string, Promise<void>>();

  constructor(private readonly websiteUrl: string) {}

  readonly fetch: Fetch = async (url, init) => {
    const usesCache = (init.method ?? 'GET') === 'GET' && !CACHE_BYPASSING.includes(init.cache);
    if (!usesCache) return this.reachServer(url, init);
    const before = this.cacheLocks.get(url);
    const answer = before ? before.then(() => this.reachServer(url, init)) : this.reachServer(url, init);
    const ended = answer.then(
      () => undefined,
      () => undefined,
    );
    this.cacheLocks.set(url, ended);
    void ended.then(() => {
      if (this.cacheLocks.get(url) === ended) this.cacheLocks.delete(url);
    });
    return answer;
  };

  readonly transport: HttpTransport = createFetchTransport(this.fetch);

  private reachServer(url: string, init: RequestInit): Promise<Pick<Response, 'text'>> {
    return new Promise((resolve, reject) => {
      const address = new URL(url, 'http://app.invalid/');
      const base = new URL(this.websiteUrl, 'http://app.invalid/');
      const body =
        init.body instanceof FormData
          ? Object.fromEntries([...init.body.entries()].map(([name, value]) => [name, value]))
          : typeof init.body === 'string'
            ? (JSON.parse(init.body) as unknown)
            : undefined;
      const replyText = (text: string) => resolve({ text: () => Promise.resolve(text) });
      this.requests.push({
        url,
        path: address.pathname.slice(base.pathname.length),
        method: init.method === 'POST' ? 'POST' : 'GET',
        query: Object.fromEntries(address.searchParams),
        body,
        headers: init.headers as Record<string, string>,
        reply: (envelope) => replyText(JSON.stringify(envelope)),
        replyText,
        fail: () => reject(new Error('transport failure')),
      });
    });
  }

  /** The requests that reached the server at one endpoint path, in order. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** The only request sent to a path; fails the test when there is not exactly one. */
  only(path: string): RecordedRequest {
    const sent = this.to(path);
    if (sent.length !== 1) throw new Error(`expected one request to ${path}, got ${sent.length}`);
    return sent[0];
  }

  last(path: string): RecordedRequest {
    const sent = this.to(path);
    if (!sent.length) throw new Error(`no request to ${path}`);
    return sent[sent.length - 1];
  }

  paths(): string[] {
    return this.requests.map((request) => request.path);
  }
}
