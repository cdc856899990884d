import { watch, type Ref, type WatchSource } from 'vue';

/**
 * Content that a page replaces in place (another article, the next page of a list) is brought to the
 * top of the page's scroller when it changes, so that the user sees it from its start.
 */
export function bringIntoViewOnChange<T>(
  source: WatchSource<T>,
  target: Ref<HTMLElement | undefined>,
  when: (now: T, before: T) => boolean = () => true,
): void {
  watch(source, (now, before) => {
    if (when(now, before)) target.value?.scrollIntoView?.({ block: 'start' });
  });
}
