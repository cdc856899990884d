/*
 * Builds the app in memory for production and fails when the gzip bytes its own sources account
 * for in the entry chunk pass 13 * 1024 = 13312.
 */
import { describe, expect, it } from 'vitest';
import { asProduction } from './appBuild';
import { OWN_CODE_BUDGET_BYTES } from './entryBudget';
import { entryOrigins, ownCode } from './entryOrigins';

const root = new URL('..', import.meta.url).pathname;

describe('the entry chunk', () => {
  it("keeps the app's own code within its byte budget", async () => {
    const own = ownCode(await asProduction(() => entryOrigins({ root })));
    expect(own, `${own} bytes, gzip; see config/entryBudget.ts`).toBeLessThanOrEqual(OWN_CODE_BUDGET_BYTES);
  }, 60_000);
});
