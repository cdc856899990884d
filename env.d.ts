/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** Settings fixed when the app is built (see vite.config.ts). */
declare const __WEBSITE_URL__: string;
declare const __TOPIMAGE__: string;
declare const __SERVICE_PHONE__: string;
