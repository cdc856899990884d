import type {
  KeyValueStore,
  Navigator,
  Notices,
  PickerService,
  ServerService,
  SystemService,
  TabBarService,
  TitleBarService,
} from './services';
import type { Query } from './route';

/** Everything the app hands to each page it creates. */
export interface PageServices {
  nav: Navigator;
  store: KeyValueStore;
  notice: Notices;
  server: ServerService;
  picker: PickerService;
  system: SystemService;
  tabBar: TabBarService;
  titleBar: TitleBarService;
  globalData: { readonly websiteUrl: string; readonly topimage: string };
}

/**
 * Base of every page model. Services sit under `$` names so that they never collide with the pages'
 * own field names. Page events are the optional methods below; the page stack calls them.
 */
export abstract class Page {
  readonly $nav: Navigator;
  readonly $store: KeyValueStore;
  readonly $notice: Notices;
  readonly $server: ServerService;
  readonly $picker: PickerService;
  readonly $system: SystemService;
  readonly $tabBar: TabBarService;
  readonly $titleBar: TitleBarService;
  readonly $globalData: PageServices['globalData'];

  constructor(services: PageServices) {
    this.$nav = services.nav;
    this.$store = services.store;
    this.$notice = services.notice;
    this.$server = services.server;
    this.$picker = services.picker;
    this.$system = services.system;
    this.$tabBar = services.tabBar;
    this.$titleBar = services.titleBar;
    this.$globalData = services.globalData;
  }

  get websiteUrl(): string {
    return this.$globalData.websiteUrl;
  }

  get topimage(): string {
    return this.$globalData.topimage;
  }

  onLoad?(query: Query): void;
  onShow?(): void;
  onMount?(): void;
  onReady?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;

  /** Input typed or picked on the page and not sent yet: leaving the site asks first (web build). */
  holdsUnsentInput?(): boolean;
}

export type PageClass = new (services: PageServices) => Page;

/** A page without behaviour of its own: fixed content that the user leaves by going back. */
export class StaticPage extends Page {}
