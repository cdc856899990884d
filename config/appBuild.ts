import { build, type Rollup } from 'vite';

/** Runs a build as `npm run build` does: Vitest runs with NODE_ENV "test", the app is built for production. */
export async function asProduction<T>(run: () => Promise<T>): Promise<T> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await run();
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

/** The chunks of the app's build, made in memory (nothing is written) as `npm run build` makes them. */
export async function appChunks(): Promise<Rollup.OutputChunk[]> {
  const result = await asProduction(() => build({ logLevel: 'silent', build: { write: false } }));
  return (Array.isArray(result) ? result : [result as Rollup.RollupOutput])
    .flatMap((output) => output.output)
    .filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
}
