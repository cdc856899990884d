import type { Component } from 'vue';
import { eagerViewOf, loadView } from '../app/pageRegistry';
import BlankView from './BlankView.vue';
import { lazyComponent } from '../components/lazyComponent';

const views = new Map<string, Component>();

/** The view component of a route; a route whose page is not built yet shows an empty page. */
export function pageView(path: string): Component {
  const known = views.get(path);
  if (known) return known;
  const eager = eagerViewOf(path);
  const view = eager
    ? (eager.default as Component)
    : lazyComponent(async () => ((await loadView(path))?.default as Component) ?? BlankView);
  views.set(path, view);
  return view;
}
