import type { HttpExchange, HttpTransport } from '../api/transport';

/** One request as it went on the wire, with the controls to answer it. */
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

/** Records each request and lets the test answer it: an envelope, a transport failure, or never. */
export class FakeTransport {
  readonly requests: RecordedRequest[] = [];

  constructor(private readonly websiteUrl: string) {}

  readonly transport: HttpTransport = (exchange: HttpExchange) =>
    new Promise<string>((resolve, reject) => {
      const url = new URL(exchange.url, 'http://app.invalid/');
      const base = new URL(this.websiteUrl, 'http://app.invalid/');
      const body =
        exchange.body instanceof FormData
          ? Object.fromEntries([...exchange.body.entries()].map(([name, value]) => [name, value]))
          : exchange.body === undefined
            ? undefined
            : (JSON.parse(exchange.body) as unknown);
      this.requests.push({
        url: exchange.url,
        path: url.pathname.slice(base.pathname.length),
        method: exchange.method,
        query: Object.fromEntries(url.searchParams),
        body,
        headers: exchange.headers,
        reply: (envelope) => resolve(JSON.stringify(envelope)),
        replyText: resolve,
        fail: () => reject(new Error('transport failure')),
      });
    });

  /** The requests sent to one endpoint path, in order. */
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
