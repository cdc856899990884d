import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers';
import { postcssRpx } from './config/postcssRpx.ts';
import { precompress } from './config/precompress.ts';
import { webpPictures } from './config/webpPictures.ts';
import { lazyLibraryExports } from './config/lazyLibraryExports.ts';
import capacitorConfig from './capacitor.config.ts';
import { API_PREFIX } from './contract/wire.ts';
import { contentSecurityPolicy, readBuildSettings, SettingsError } from './config/settings.ts';
import { installableWebApp, NATIVE_MODE } from './config/webApp.ts';

function settingsOrExit() {
  try {
    return readBuildSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`\n  Build stopped: ${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
}

const settings = settingsOrExit();

/** `npm run dev` sends API and picture requests to the reference server on the PORT it uses too. */
const referenceServer = `http://127.0.0.1:${process.env.PORT || 8080}`;

/** Puts the Content-Security-Policy meta tag into the built index.html (not in dev: HMR runs inline). */
function cspMetaTag(): Plugin {
  return {
    name: 'csp-meta-tag',
    apply: 'build',
    transformIndexHtml(html) {
      const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}">`;
      return html.replace('<head>', `<head>\n    ${tag}`);
    },
  };
}

/**
 * Vant's icon font lists a copy on a remote CDN after its embedded one; the app loads nothing from
 * outside (the Content-Security-Policy would refuse it), so that alternative is dropped.
 */
function embeddedIconFontOnly(): Plugin {
  return {
    name: 'embedded-icon-font-only',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/vant/es/icon/index.css')) return undefined;
      return code.replace(/,url\(\/\/at\.alicdn\.com[^)]*\) format\("woff"\)/g, '');
    },
  };
}

/**
 * Library code that only lazy pages use (Vue's transitions and teleports for Vant's popups, v-model
 * for form inputs, Vant's composables of other components): kept out of the entry chunk
 * (config/lazyLibraryExports.ts), about 6 kB gzip. Should the entry use one, it simply comes back
 * into it. The names are Vue's own exports and may move with a new Vue: README.md, "Upgrading Vue
 * or Vant", says what to check.
 */
const VUE_FOR_LAZY_PAGES = [
  {
    module: '@vue/runtime-dom',
    lazy: [
      ...['Transition', 'TransitionGroup', 'vShow', 'withKeys', 'withModifiers'],
      ...['vModelCheckbox', 'vModelDynamic', 'vModelRadio', 'vModelSelect', 'vModelText'],
      // Never used by the app: server rendering and custom elements.
      ...['createSSRApp', 'hydrate', 'initDirectivesForSSR', 'defineCustomElement', 'defineSSRCustomElement'],
      ...['VueElement', 'useHost', 'useShadowRoot', 'useCssModule', 'useCssVars'],
    ],
  },
  {
    module: '@vue/runtime-core',
    lazy: [
      ...[
        'BaseTransition',
        'BaseTransitionPropsValidators',
        'getTransitionRawChildren',
        'useTransitionState',
      ],
      ...['resolveTransitionHooks', 'setTransitionHooks', 'KeepAlive', 'onActivated', 'onDeactivated'],
      ...[
        'Teleport',
        'Suspense',
        'withDirectives',
        'resolveDirective',
        'useModel',
        'mergeModels',
        'withMemo',
      ],
      ...['isMemoSame', 'createSlots', 'useId', 'withAsyncContext'],
      ...['renderSlot', 'watchEffect', 'watchSyncEffect'],
      // Never used by the app: server rendering and hydration.
      ...['createHydrationRenderer', 'hydrateOnIdle', 'hydrateOnInteraction', 'hydrateOnMediaQuery'],
      ...['hydrateOnVisible', 'ssrContextKey', 'ssrUtils', 'useSSRContext', 'onServerPrefetch'],
    ],
  },
  // Vant's composables, of which the swipe and the pull-refresh use a few.
  {
    module: '@vant/use',
    lazy: [
      'useClickAway',
      'useCountDown',
      'useCustomFieldValue',
      'useRaf',
      'useToggle',
      'CUSTOM_FIELD_INJECTION_KEY',
      'cancelRaf',
    ],
  },
];

/**
 * The chunks of the lazy pages. Left to itself the bundler gives every set of pages that shares a
 * module a chunk of its own, and the service hall asked for twenty small files at once, of which
 * a browser fetches six at a time from an HTTP/1.1 server. So the app's own modules that two or
 * more lazy pages share make one chunk, which the first of them loads and the others find at hand;
 * the rich-text view and its sanitiser stay out of it, so that they come only with the pages that
 * show server markup. The `$initial` group keeps what the entry loads in the entry chunk.
 */
// The app's modules, their styles and the pictures they name (modules of one line, `/static/img/...`).
const SHARED_BY_PAGES = /\/src\/(?:components|pages\/shared|api|static|platform|styles)\/|^\/static\/img\//;
const RICH_TEXT = /\/src\/components\/(?:RichText|ArticleText|sanitizeRichText)\./;
const LAZY_PAGE_CHUNKS = {
  groups: [
    { name: 'index', tags: ['$initial' as const], priority: 2 },
    {
      name: 'shared',
      test: (id: string) => SHARED_BY_PAGES.test(id) && !RICH_TEXT.test(id),
      minShareCount: 2,
      priority: 1,
      // Only these modules: the libraries they import stay in chunks of their own.
      includeDependenciesRecursively: false,
    },
  ],
};

/**
 * A plugin of the members' app that the staff console's build leaves out. Vite runs every
 * plugin's page transform on each HTML page whatever its environment, so the console's page is
 * left out of that hook by its address (else it would link the members' web app manifest).
 */
function membersAppOnly(plugin: Plugin): Plugin {
  const members: Plugin = { ...plugin, applyToEnvironment: (environment) => environment.name === 'client' };
  const transform = plugin.transformIndexHtml;
  if (!transform) return members;
  const handler = typeof transform === 'function' ? transform : transform.handler;
  const membersPage: typeof handler = function (this: unknown, html, context) {
    return context.path.startsWith('/staff/') ? html : handler.call(this as never, html, context);
  };
  members.transformIndexHtml =
    typeof transform === 'function' ? membersPage : { ...transform, handler: membersPage };
  return members;
}

export default defineConfig({
  base: './',
  define: {
    __WEBSITE_URL__: JSON.stringify(settings.websiteUrl),
    __TOPIMAGE__: JSON.stringify(settings.topimage),
    __SERVICE_PHONE__: JSON.stringify(settings.servicePhone),
    // Every component of the app and of Vant is written with setup(): the Options API support
    // (data, methods, watch, ... as options) is dead weight in the entry chunk.
    __VUE_OPTIONS_API__: 'false',
  },
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver(), ElementPlusResolver()], dts: false }),
    membersAppOnly(embeddedIconFontOnly()),
    cspMetaTag(),
    membersAppOnly(lazyLibraryExports(VUE_FOR_LAZY_PAGES)),
    precompress({ skipOutDir: capacitorConfig.webDir }),
    membersAppOnly(webpPictures({ skipOutDir: capacitorConfig.webDir })),
    ...installableWebApp().map(membersAppOnly),
  ],
  css: { postcss: { plugins: [postcssRpx()] } },
  server: {
    proxy: {
      [API_PREFIX]: referenceServer,
      '/media': referenceServer,
      // The staff console is at /staff/ of the dev server too.
      '/staff/api': referenceServer,
    },
  },
  // Two apps: `vite build` builds both (the builder below), the members' app into dist/ and the
  // staff console into dist/staff/; `build()` of Vite's API builds the members' app alone.
  environments: {
    client: { build: { rolldownOptions: { output: { codeSplitting: LAZY_PAGE_CHUNKS } } } },
    // The staff console: an app with a module graph of its own, so that nothing it imports
    // changes how the members' app is split into chunks.
    staff: {
      consumer: 'client',
      build: {
        emptyOutDir: false,
        copyPublicDir: false,
        assetsDir: 'staff/assets',
        rolldownOptions: { input: { staff: 'staff/index.html' } },
      },
    },
  },
  builder: {
    async buildApp(builder) {
      await builder.build(builder.environments.client!);
      // The native shells carry the members' app alone.
      if (builder.config.mode !== NATIVE_MODE) await builder.build(builder.environments.staff!);
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // es2020 has no class fields, so the build writes them out; as assignments in the constructor
    // they need no helper, where Object.defineProperty calls do. The two differ only for a field
    // that shadows an accessor in its class chain, which TypeScript refuses (TS2610, TS2611).
    rolldownOptions: { transform: { assumptions: { setPublicClassFields: true } } },
  },
});
