import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

import './template';

/** Names a fresh template folder for the run; only a run with server tests fills it. */
export default function setup(project: TestProject) {
  const parent = mkdtempSync(join(tmpdir(), 'lanhu-template-'));
  project.provide('serverTemplate', join(parent, 'data'));
  return () => rmSync(parent, { recursive: true, force: true });
}
