import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { postcssRpx } from './config/postcssRpx.ts';
import { precompress } from './config/precompress.ts';
import capacitorConfig from './capacitor.config.ts';
import { contentSecurityPolicy, readBuildSettings, SettingsError } from './config/settings.ts';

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
    Components({ resolvers: [VantResolver()], dts: false }),
    embeddedIconFontOnly(),
    cspMetaTag(),
    precompress({ skipOutDir: capacitorConfig.webDir }),
  ],
  css: { postcss: { plugins: [postcssRpx()] } },
  server: {
    proxy: {
      '/interface': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
});
