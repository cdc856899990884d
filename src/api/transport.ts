/** One HTTP exchange. Resolves with the body text whatever the status; rejects on transport failure. */
export interface HttpExchange {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
}

export type HttpTransport = (exchange: HttpExchange) => Promise<string>;

/** The browser's fetch; TLS verification is the platform's and cannot be turned off from here. */
export const fetchTransport: HttpTransport = async ({ url, method, headers, body, timeoutMs }) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, {
      method,
      headers,
      body,
      signal: controller.signal,
      credentials: 'omit',
    });
    return await response.text();
  } finally {
    clearTimeout(timer);
  }
};
