/**
 * Types the Chromium finder for TypeScript; an omitted env means process.env.
 */
type Env = Record<string, string | undefined>;

export function findChromium(env?: Env): string | undefined;
export function missingChromiumMessage(env?: Env): string;
export function chromiumPath(env?: Env): string;
