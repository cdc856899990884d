import { build, type Rollup } from 'vite';

/** The chunks of the app's build, made in memory (nothing is written) as `npm run build` makes them. */
export async function appChunks(): Promise<Rollup.OutputChunk[]> {
  // Vitest runs with NODE_ENV "test"; the app is built for production.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const result = await build({ logLevel: 'silent', build: { write: false } }).finally(
    () => (process.env.NODE_ENV = nodeEnv),
  );
  return (Array.isArray(result) ? result : [result as Rollup.RollupOutput])
    .flatMap((output) => output.output)
    .filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
}
