/** One HTTP exchange. Resolves with the body text whatever the status; rejects on transport failure. */
export interface HttpExchange {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
}

export type HttpTransport = (exchange: HttpExchange) => Promise<string>;

/** The part of `fetch` the transport uses; the test harness hands in a network of its own. */
export type Fetch = (url: string, init: RequestInit) => Promise<Pick<Response, 'text'>>;

/**
 * Every exchange bypasses the HTTP cache: a browser holds a GET back while another one for the same
 * address is on its way (Chromium's cache lock, whatever the headers of the second), and no reply of
 * this server may be used twice. The web view of the native shells is such a browser too: the app
 * sends through its fetch there as well.
 */
const REQUEST_CACHE_MODE: RequestCache = 'no-store';

/** A transport over `send`; TLS verification is the platform's and cannot be turned off from here. */
export function createFetchTransport(send: Fetch = (url, init) => fetch(url, init)): HttpTransport {
  return async ({ url, method, headers, body, timeoutMs }) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await send(url, {
        method,
        headers,
        body,
        signal: controller.signal,
        credentials: 'omit',
        cache: REQUEST_CACHE_MODE,
      });
      return await response.text();
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The browser's fetch (the web view's, in the native shells). */
export const fetchTransport: HttpTransport = createFetchTransport();
