import { join } from 'node:path';
import { build, type InlineConfig, type Plugin, type PluginOption } from 'vite';
import appConfig from '../../vite.config';
import { root } from './processes';

/*
 * The app built without one of the build's devices for a lighter or quicker first load, to tell
 * what each earns. A device that the code no longer has is no variant: a variant's edit that
 * finds nothing to undo stops the build, so the table cannot go stale unnoticed.
 */

export interface Variant {
  name: string;
  /** The app's plugins for this build. */
  plugins?(plugins: Plugin[]): PluginOption[];
  /** The app's Vite options for this build. */
  config?(config: InlineConfig): InlineConfig;
}

/** A plugin that rewrites the sources matching `file`, and fails the build if it never did. */
function undo(name: string, file: RegExp, edit: (code: string) => string): Plugin {
  let edited = 0;
  return {
    name,
    enforce: 'pre',
    buildStart: () => void (edited = 0),
    transform(code, id) {
      if (!file.test(id)) return undefined;
      const changed = edit(code);
      if (changed === code) return undefined;
      edited += 1;
      return { code: changed, map: null };
    },
    buildEnd() {
      if (edited === 0) throw new Error(`${name}: nothing to undo, the code has changed`);
    },
  };
}

const withoutPlugin = (name: string) => (plugins: Plugin[]) =>
  plugins.filter((plugin) => plugin.name !== name);

const LAZY_LIBRARY_EXPORTS: Variant = {
  name: 'without config/lazyLibraryExports.ts',
  plugins: withoutPlugin('lazy-library-exports'),
};

/** The web picker imported with the web platform, as before it loaded with its first use. */
const pickerInTheEntry = undo('picker-in-the-entry', /src\/platform\/webPlatform\.ts$/, (code) =>
  code.includes("import('./picker/webPicker')")
    ? `import { webPicker as pickerNow } from './picker/webPicker';\n${code.replace(
        "import('./picker/webPicker')",
        'Promise.resolve({ webPicker: pickerNow })',
      )}`
    : code,
);

/** The lazy pages' chunks as the bundler makes them by itself, without the shared chunk. */
const WITHOUT_SHARED_CHUNK: Variant = {
  name: "without the lazy pages' shared chunk",
  config: (config) => {
    const client = config.environments?.client;
    if (!client?.build?.rolldownOptions?.output) throw new Error('the build no longer sets the chunks');
    return {
      ...config,
      environments: {
        ...config.environments,
        client: {
          ...client,
          build: { ...client.build, rolldownOptions: { ...client.build.rolldownOptions, output: {} } },
        },
      },
    };
  },
};

export const VARIANTS: Variant[] = [
  LAZY_LIBRARY_EXPORTS,
  { name: 'with the picker in the entry', plugins: (plugins) => [pickerInTheEntry, ...plugins] },
  WITHOUT_SHARED_CHUNK,
];

const appPlugins = () => (appConfig.plugins ?? []).flat() as Plugin[];

/** The Vite options of the app's own build, changed as `variant` says (the app's own without one). */
export function variantConfig(variant: Variant | undefined, outDir: string): InlineConfig {
  const config: InlineConfig = {
    ...appConfig,
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: variant?.plugins ? variant.plugins(appPlugins()) : appPlugins(),
    build: { ...appConfig.build, outDir, emptyOutDir: true },
  };
  return variant?.config ? variant.config(config) : config;
}

/** Builds the app as `variant` says into `dir`/dist, pre-compressed as the real build is. */
export async function buildVariant(variant: Variant, dir: string): Promise<string> {
  const outDir = join(dir, 'dist');
  await build(variantConfig(variant, outDir));
  return outDir;
}
