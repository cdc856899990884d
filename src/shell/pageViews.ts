import type { Component } from 'vue';
import { viewOf } from '../app/pageRegistry';
import BlankView from './BlankView.vue';

/**
 * The view component of a route. A page is on the stack only once its view is loaded too (the page
 * loader fetches both), so it is at hand here; a route without one shows an empty page.
 */
export function pageView(path: string): Component {
  return (viewOf(path)?.default as Component | undefined) ?? BlankView;
}
