import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Screen } from './pages';
import { root } from './processes';

/** What one Lighthouse run (mobile preset, simulated throttling) says of a page. */
export interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Bytes transferred, as Lighthouse's total byte weight counts them. */
  bytes: number;
  /** JavaScript Lighthouse found loaded but not run during the load, by file, in bytes. */
  unusedScript: { url: string; wasted: number }[];
}

interface Report {
  /** Set when the run could not measure the page (its score is then null). */
  runtimeError?: { code: string; message: string };
  categories: { performance: { score: number | null } };
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: { url: string; wastedBytes: number }[] } }
  >;
}

/**
 * One run of bench/support/lighthouse-run.ts in a process of its own: Lighthouse's mobile preset on
 * `url`, for the home tab and the bare app as loaded afresh, for the hall as the member reloads it.
 */
export async function lighthouse(url: string, screen: Screen): Promise<LighthouseFigures> {
  // A run that could not measure (Chromium's trace came back without the page's paints, now and
  // then) is run again once, so that a median never takes a 0 that no page scored.
  return lighthouseRun(url, screen).catch(() => lighthouseRun(url, screen));
}

function lighthouseRun(url: string, screen: Screen): Promise<LighthouseFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'lanhu-lighthouse-'));
  const output = join(dir, 'report.json');
  const args = ['--import', 'tsx', join(root, 'bench/support/lighthouse-run.ts'), url, screen, output];
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { cwd: root }, (error, _stdout, stderr) => {
      try {
        if (error) throw new Error(`Lighthouse on the ${screen} failed: ${stderr || error.message}`);
        const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
        const score = report.categories.performance.score;
        if (report.runtimeError || score === null)
          throw new Error(`Lighthouse measured nothing: ${report.runtimeError?.message ?? 'no score'}`);
        const value = (audit: string) => report.audits[audit]?.numericValue ?? NaN;
        resolve({
          score: Math.round(score * 100),
          fcp: value('first-contentful-paint'),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
          cls: value('cumulative-layout-shift'),
          bytes: value('total-byte-weight'),
          unusedScript: (report.audits['unused-javascript']?.details?.items ?? []).map((item) => ({
            url: item.url,
            wasted: item.wastedBytes,
          })),
        });
      } catch (failure) {
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The median of each figure over several runs. */
export function medianFigures(runs: LighthouseFigures[]): Omit<LighthouseFigures, 'unusedScript'> {
  const of = (key: 'score' | 'fcp' | 'lcp' | 'tbt' | 'cls' | 'bytes') => median(runs.map((run) => run[key]));
  return {
    score: of('score'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    cls: of('cls'),
    bytes: of('bytes'),
  };
}
