/** What the page registry and the table of lazy pages both know of page files. */

export type ViewModule = { default: unknown };

/** "./pages/main/main.ts" -> "pages/main/main". */
export const routeOf = (file: string) => file.replace(/^\.\//, '').replace(/\.(ts|vue)$/, '');

/** The modules (or their loaders) of a glob over page files, by the route each belongs to. */
export function byRoute<T>(files: Record<string, T>): Map<string, T> {
  return new Map(Object.entries(files).map(([file, module]) => [routeOf(file), module]));
}
