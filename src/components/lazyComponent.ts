import { defineComponent, h, shallowRef, type Component } from 'vue';

/**
 * A component that loads its real one on first use and renders it with every attribute, listener
 * and slot it is given (nothing until it has loaded). The shell's lazy views need no more than
 * this; Vue's `defineAsyncComponent` would also bring its loading, error, timeout, suspense and
 * hydration handling into the entry chunk (about 0.7 kB gzip). A load is shared by the instances
 * that wait for it; one that fails is logged, shows nothing, and is tried again by the next instance.
 */
export function lazyComponent(load: () => Promise<Component>): Component {
  let loaded: Component | undefined;
  let loading: Promise<Component> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return defineComponent(
    (_props, { attrs, slots }) => {
      const component = shallowRef(loaded);
      if (!loaded)
        loadOnce().then(
          (done) => (component.value = done),
          (error: unknown) =>
            console.error('a view failed to load:', error instanceof Error ? error.message : 'unknown error'),
        );
      return () => component.value && h(component.value, attrs, slots);
    },
    { inheritAttrs: false },
  );
}
