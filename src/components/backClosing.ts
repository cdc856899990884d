import { inject, onBeforeUnmount, ref, watch, type InjectionKey, type Ref } from 'vue';

/** Where an overlay claims the system back: the platform's claims (see platform/backClaims.ts). */
export interface BackClaimer {
  claim(dismiss: () => void): () => void;
}

export const BACK_CLAIMS: InjectionKey<BackClaimer> = Symbol('back claims');
/** Whether the page a view belongs to is the one on top (each page host provides its own). */
export const PAGE_ON_TOP: InjectionKey<Ref<boolean>> = Symbol('page on top');

/**
 * An overlay of a page (a picker, a panel, a popup) that the system back closes: while `open()` is
 * true and its page is on top, the Android back key or the browser's back button calls `close`
 * instead of leaving the page. An overlay left open on a covered page claims nothing.
 */
export function useBackClosing(open: () => boolean, close: () => void): void {
  const claims = inject(BACK_CLAIMS, undefined);
  const onTop = inject(PAGE_ON_TOP, ref(true));
  if (!claims) return;
  let release: (() => void) | undefined;
  const stop = watch(
    () => open() && onTop.value,
    (claimed) => {
      release?.();
      release = claimed ? claims.claim(close) : undefined;
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    stop();
    release?.();
  });
}
