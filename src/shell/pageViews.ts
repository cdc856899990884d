import { defineAsyncComponent, type Component } from 'vue';
import { viewOf } from '../app/pageRegistry';
import BlankView from './BlankView.vue';

const views = new Map<string, Component>();

/** The view component of a route; a route whose page is not built yet shows an empty page. */
export function pageView(path: string): Component {
  const known = views.get(path);
  if (known) return known;
  const found = viewOf(path);
  const view = !found
    ? BlankView
    : 'now' in found
      ? (found.now.default as Component)
      : defineAsyncComponent(() => found.load().then((module) => module.default as Component));
  views.set(path, view);
  return view;
}
