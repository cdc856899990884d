/*
 * Keeps three statements of the Node version in step: the README's, the engines field of
 * package.json and the ranges in package-lock.json. The version is read from the README's text,
 * and the other two are tested against it with semver.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

/** npm's own reader of version ranges, as npm applies it when it warns of an engine. */
const semver = createRequire(import.meta.url)('semver') as {
  satisfies(version: string, range: string): boolean;
  minVersion(range: string): { version: string } | null;
};

const read = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8');
/**
 * A README saying "Node.js (20.19 or later)" would give 20.19 here and 20.19.0 as the lowest
 * version.
 */
const named = /Node\.js \((\d+\.\d+) or later\)/.exec(read('README.md'))?.[1];
const lowest = `${named}.0`;

type LockEntry = { version?: string; engines?: unknown };
const lockEntries = Object.entries(
  (JSON.parse(read('package-lock.json')) as { packages: Record<string, LockEntry> }).packages,
);

/** The node range a package declares; npm reads only the object form. */
function nodeRange(entry: LockEntry): string | undefined {
  const engines = entry.engines;
  // typeof gives 'object' for null and arrays as well, so both are ruled out by hand.
  if (typeof engines !== 'object' || engines === null || Array.isArray(engines)) return undefined;
  const node = (engines as Record<string, unknown>).node;
  return typeof node === 'string' ? node : undefined;
}

describe('the Node version the README names', () => {
  it('is the lowest one the app declares', () => {
    const declared = (JSON.parse(read('package.json')) as { engines: { node: string } }).engines.node;
    // Without a match in the README the lowest version would read "undefined.0"; this check fails
    // first and shows the cause.
    expect(named).toBeDefined();
    expect(semver.minVersion(declared)?.version).toBe(lowest);
  });

  it('runs every installed package, so that npm install warns of no engine', () => {
    const refusing = lockEntries
      .filter(([path, entry]) => {
        const range = nodeRange(entry);
        // The empty path is the project itself, which the test above covers; a package without a
        // range accepts any version.
        return path !== '' && range !== undefined && !semver.satisfies(lowest, range);
      })
      .map(
        ([path, entry]) =>
          `${path.replace(/^.*node_modules\//, '')}@${entry.version} (node ${nodeRange(entry)})`,
      );
    // Comparing with an empty list makes a failure print each refusing package with its range.
    expect(refusing).toEqual([]);
  });
});
