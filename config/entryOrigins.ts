import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { build, type InlineConfig, type Rolldown } from 'vite';

export const OWN_CODE = "the app's own code";

/** Where the bytes of the entry chunk come from, by the source file that wrote them. */
const ORIGINS: { name: string; test: (source: string) => boolean }[] = [
  { name: 'Vue', test: (source) => source.includes('node_modules/@vue/') },
  { name: 'Vant', test: (source) => /node_modules\/(vant|@vant)\//.test(source) },
  // Sources without a file (the bundler's helpers) are no one's.
  {
    name: OWN_CODE,
    test: (source) => /^[./\w]/.test(source) && !source.includes('node_modules/'),
  },
];

// As the build's own .gz copies are made.
const gzip9 = (text: string) => gzipSync(text, { level: 9 }).length;

export interface EntryOrigins {
  /** The entry chunk's gzip size. */
  gzip: number;
  /** Per origin, the gzip bytes the chunk would lose without it. */
  savings: { name: string; gzip: number }[];
}

/**
 * Builds an app once more (`config`, as for its own build), in memory with a source map, and
 * tells for each origin how much smaller the gzipped entry chunk would be without the minified
 * bytes its sources wrote. Gzip shares its dictionary across the chunk, so the figures do not add
 * up to the whole; what no source claims (the bundler's helpers, parts of compiled templates)
 * counts for no origin.
 */
export async function entryOrigins(config: InlineConfig): Promise<EntryOrigins> {
  let entry: Rolldown.OutputChunk | undefined;
  await build({
    ...config,
    logLevel: 'silent',
    build: { ...config.build, write: false, sourcemap: 'hidden' },
    plugins: [
      ...(config.plugins ?? []),
      {
        name: 'bench-entry-chunk',
        enforce: 'post',
        generateBundle(_options, bundle) {
          entry = Object.values(bundle).find(
            (file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.isEntry,
          );
        },
      },
    ],
  });
  if (!entry?.map) throw new Error('the build gave no entry chunk with a source map');
  const code = entry.code;
  const owners = sourceOfEachByte(code, entry.map as unknown as RawSourceMap);
  const gzip = gzip9(code);
  const savings = ORIGINS.map(({ name, test }) => {
    let kept = '';
    for (let index = 0; index < code.length; index++) if (!test(owners[index]!)) kept += code[index];
    return { name, gzip: gzip - gzip9(kept) };
  });
  return { gzip, savings };
}

/** What the entry chunk would lose without the app's own code, gzip. */
export const ownCode = (origins: EntryOrigins): number =>
  origins.savings.find((saving) => saving.name === OWN_CODE)!.gzip;

/** The source file behind each character of the generated code ('' where the map names none). */
function sourceOfEachByte(code: string, map: RawSourceMap): string[] {
  const lineStarts = [0];
  for (let index = 0; index < code.length; index++) if (code[index] === '\n') lineStarts.push(index + 1);
  const starts: { at: number; source: string }[] = [];
  new SourceMapConsumer(map).eachMapping((mapping) =>
    starts.push({
      at: lineStarts[mapping.generatedLine - 1]! + mapping.generatedColumn,
      source: mapping.source ?? '',
    }),
  );
  starts.sort((a, b) => a.at - b.at);
  const owners = new Array<string>(code.length).fill('');
  starts.forEach(({ at, source }, index) => owners.fill(source, at, starts[index + 1]?.at ?? code.length));
  return owners;
}
