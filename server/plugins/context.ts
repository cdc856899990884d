import type { ServerContext } from '../types';
import { definePlugin } from '../plugin';

/** The settings every other plugin reads: the data folder, the clock and the session length. */
export const contextPlugin = definePlugin<ServerContext>('context', [], async (app, context) => {
  app.decorate('context', {
    dataDir: context.dataDir,
    clock: context.clock,
    sessionDays: context.sessionDays,
  });
});
