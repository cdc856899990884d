import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Components from 'unplugin-vue-components/vite';
import { build, type InlineConfig } from 'vite';
import { precompress } from '../../config/precompress';
import { ENDPOINTS } from '../../contract/endpoints';
import { HOME_CAROUSEL_COLUMN } from '../../src/api/families/news';
import { FIRST_REQUEST_DELAY_MS } from '../../src/pages/shared/timing';
import appConfig from '../../vite.config';
import { root } from './processes';

/*
 * The yardstick of the app bench: a bare Vue app with the Vant components the home tab shows
 * (pull-refresh with its loading spinner, swipe and swipe items), the same kind of content (a
 * title, a carousel, five captions, a paragraph) and no code of ours. Like the home tab it waits
 * 500 ms after mounting, asks the API for the home carousel and shows its first picture before the
 * others. It is written into a temporary folder and built with the app's own Vite build options,
 * so the two differ by the app's code alone.
 */

const INDEX_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>澜湖同乡会</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/src/main.ts"></script>
  </body>
</html>
`;

const MAIN_TS = `import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
`;

/** The bare app does the least the home tab must: wait as it does, ask for the carousel, show it. */
const APP_VUE = `<script setup lang="ts">
import { onMounted, ref } from 'vue';

const refreshing = ref(false);
const slides = ref<string[]>([]);
const firstShown = ref(false);
const entries = ['商会简介', '党建风采', '新闻资讯', '商会活动', '商会会员'];
onMounted(() =>
  setTimeout(async () => {
    const reply = await fetch(__WEBSITE_URL__ + '${ENDPOINTS.carouselList.path}?column_id=${HOME_CAROUSEL_COLUMN}', {
      cache: 'no-store',
    });
    const { data } = (await reply.json()) as { data?: { images: string[] }[] };
    slides.value = (data ?? []).map((entry) => __TOPIMAGE__ + entry.images[0]);
  }, ${FIRST_REQUEST_DELAY_MS}),
);
function refresh() {
  setTimeout(() => (refreshing.value = false), 1000);
}
</script>

<template>
  <header class="bar">澜湖同乡会</header>
  <van-pull-refresh v-model="refreshing" class="page" @refresh="refresh">
    <van-swipe class="carousel" :autoplay="2000" :duration="500" indicator-color="#ffffff">
      <van-swipe-item v-for="(src, index) in slides" :key="src">
        <img
          class="slide"
          :src="index === 0 || firstShown ? src : undefined"
          alt=""
          width="750"
          height="360"
          @load="firstShown = true"
        />
      </van-swipe-item>
    </van-swipe>
    <nav class="entries"><span v-for="entry in entries" :key="entry">{{ entry }}</span></nav>
    <p class="teaser">澜湖同乡会是在杭澜湖籍企业家自愿组成的非营利性社会团体，致力于联络乡情、服务会员、促进合作。</p>
    <van-loading v-if="refreshing" />
  </van-pull-refresh>
</template>

<style>
body { margin: 0; font-family: sans-serif; background: #f5f5f5; }
.bar { height: 44px; line-height: 44px; text-align: center; background: #fff; font-weight: 600; }
.carousel { height: 48vw; background: #eee; }
.slide { display: block; width: 100%; height: 100%; object-fit: cover; }
.entries { display: flex; justify-content: space-around; padding: 16px 0; background: #fff; }
.teaser { margin: 12px; line-height: 1.7; color: #444; }
</style>
`;

/** The build of the bare app written into `dir`. */
export function baselineConfig(dir: string): InlineConfig {
  return {
    root: dir,
    configFile: false,
    logLevel: 'warn',
    base: './',
    define: appConfig.define,
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), precompress()],
    build: { ...appConfig.build, outDir: join(dir, 'dist') },
  };
}

/** Writes and builds the bare app; resolves to its dist folder. */
export async function buildBaseline(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'lanhu-bench-bare-'));
  mkdirSync(join(dir, 'src'));
  writeFileSync(join(dir, 'index.html'), INDEX_HTML);
  writeFileSync(join(dir, 'src', 'main.ts'), MAIN_TS);
  writeFileSync(join(dir, 'src', 'App.vue'), APP_VUE);
  // Vue and Vant resolve from the project's own packages.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  await build(baselineConfig(dir));
  return join(dir, 'dist');
}
