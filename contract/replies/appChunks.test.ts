import { describe, expect, it } from 'vitest';
import { appChunks } from '../../config/appBuild';

describe("the app's chunks", () => {
  it('carry no reply schema and no TypeBox: the app takes only their types', async () => {
    const modules = (await appChunks()).flatMap((chunk) => chunk.moduleIds);
    expect(modules.filter((id) => /\/contract\/replies\/|\/node_modules\/typebox\//.test(id))).toEqual([]);
    // The contract's run-time part does reach them, so the ids above are the ones to look among.
    expect(modules.some((id) => id.endsWith('/contract/endpoints.ts'))).toBe(true);
  }, 60_000);
});
