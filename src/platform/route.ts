/** Window options of one route of the app's route table. */
export type TitleBarStyle = 'accent' | 'light' | 'grey' | 'none';

export interface RouteOptions {
  path: string;
  /** Title of the system title bar; undefined for a page that draws its own header. */
  title?: string;
  bar: TitleBarStyle;
  pullDownRefresh: boolean;
  /** The Android back key leaves the app on this route instead of going back. */
  backQuits: boolean;
  /** Index of the tab bar item bound to this route, when it is a tab page. */
  tab?: number;
}

export type Query = Record<string, string>;

/** A navigation target: a route path optionally followed by "?name=value&..." (values percent-encoded). */
export function routeUrl(path: string, query: Record<string, string | number> = {}): string {
  const pairs = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

export function parseRouteUrl(url: string): { path: string; query: Query } {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const query: Query = {};
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      query[decodeText(name)] = eq < 0 ? '' : decodeText(pair.slice(eq + 1));
    }
  }
  return { path: path.replace(/^\//, ''), query };
}

function decodeText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a stray "%" typed into a value travels as it is
  }
}
