import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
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

export default defineConfig({
  base: './',
  define: {
    __WEBSITE_URL__: JSON.stringify(settings.websiteUrl),
    __TOPIMAGE__: JSON.stringify(settings.topimage),
    __SERVICE_PHONE__: JSON.stringify(settings.servicePhone),
  },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), cspMetaTag()],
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
