import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { API_PREFIX } from './contract/wire.ts';

export default defineConfig({
  // Views resolve Vant components by tag, as in the app build.
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  define: {
    __WEBSITE_URL__: JSON.stringify(`https://api.example.test${API_PREFIX}`),
    __TOPIMAGE__: JSON.stringify('https://img.example.test/media/'),
    __SERVICE_PHONE__: JSON.stringify('0571-88886666'),
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'staff/**/*.test.ts',
      'eslint/**/*.test.ts',
      'contract/**/*.test.ts',
      'server/**/*.test.ts',
      'config/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    // Names the folder of the seeded database that server tests copy (server/test/template.ts).
    globalSetup: ['server/test/global-setup.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
  },
});
