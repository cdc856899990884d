import { API_PREFIX } from '../../contract/wire';
import { createPageLoader } from '../app/pageRegistry';
import { ENTRY_ROUTE } from '../app/routes';
import { launchTabItems, wirePageStack } from '../app/wiring';
import { NoticeCenter } from '../platform/notices/NoticeCenter';
import type { Page } from '../platform/Page';
import type { NavigationMode, Navigator, OsName, PickedImage } from '../platform/services';
import { memoryStore } from '../platform/store/MirroredStore';
import { FakeTransport } from './FakeTransport';

export const TEST_WEBSITE_URL = `https://api.example.test${API_PREFIX}`;
export const TEST_TOPIMAGE = 'https://img.example.test/media/';

export interface HarnessOptions {
  store?: Record<string, string>;
  os?: OsName;
}

export type NoticeRecord = {
  kind: 'brief' | 'busy' | 'loading' | 'hideLoading' | 'hideBusy' | 'confirm';
  text: string;
};

/** Notices that also keep a log of what was shown. */
class RecordingNotices extends NoticeCenter {
  readonly log: NoticeRecord[] = [];
  override brief(text: string) {
    this.log.push({ kind: 'brief', text });
    super.brief(text);
  }
  override busy(text: string, durationMs: number) {
    this.log.push({ kind: 'busy', text });
    super.busy(text, durationMs);
  }
  override hideBusy() {
    this.log.push({ kind: 'hideBusy', text: '' });
    super.hideBusy();
  }
  override loading(title: string) {
    this.log.push({ kind: 'loading', text: title });
    super.loading(title);
  }
  override hideLoading() {
    this.log.push({ kind: 'hideLoading', text: '' });
    super.hideLoading();
  }
  override confirm(...args: Parameters<NoticeCenter['confirm']>) {
    this.log.push({ kind: 'confirm', text: args[0].content });
    super.confirm(...args);
  }
  briefs(): string[] {
    return this.log.filter((entry) => entry.kind === 'brief').map((entry) => entry.text);
  }
}

/**
 * A headless app for page-model tests: the real route table, page stack, request operation and fetch
 * transport, over a fake browser network and server (`FakeTransport`), with the memory store, and
 * recorded notices, navigations and tab bar changes.
 * Drive its timers with vi.useFakeTimers(); call `settle()` after answering a request.
 */
export async function createHarness(options: HarnessOptions = {}) {
  const loader = createPageLoader();
  await loader.preloadAll();
  const store = await memoryStore(options.store);
  const notices = new RecordingNotices();
  const fake = new FakeTransport(TEST_WEBSITE_URL);
  const tabItems = launchTabItems();
  const navigations: { mode: NavigationMode; url: string }[] = [];
  const titles = new Map<number, string>();
  const refreshStops: number[] = [];
  const picks: { count: number; answer(images: PickedImage[]): void }[] = [];
  /** Paths of picked files that do not read as images. */
  const unreadableImages = new Set<string>();
  const previews: { urls: string[]; current: string }[] = [];
  let quits = 0;
  let cacheClears = 0;

  const recording = (nav: Navigator): Navigator => ({
    open: (url) => (navigations.push({ mode: 'open', url }), nav.open(url)),
    replace: (url) => (navigations.push({ mode: 'replace', url }), nav.replace(url)),
    switchTab: (url) => (navigations.push({ mode: 'switchTab', url }), nav.switchTab(url)),
    relaunch: (url) => (navigations.push({ mode: 'relaunch', url }), nav.relaunch(url)),
    back: () => (navigations.push({ mode: 'back', url: '' }), nav.back()),
  });

  const stack = wirePageStack({
    loader,
    store,
    notices,
    transport: fake.transport,
    globalData: { websiteUrl: TEST_WEBSITE_URL, topimage: TEST_TOPIMAGE },
    tabItems,
    titles,
    stopPullDownRefresh: (key) => refreshStops.push(key),
    quit: () => (quits += 1),
    navigator: recording,
    picker: {
      chooseImages: (count, onPicked) => picks.push({ count, answer: onPicked }),
      imageInfo: (image, onInfo, onFail) =>
        unreadableImages.has(image.path) ? onFail?.() : onInfo({ width: 100, height: 100 }),
      preview: (urls, current) => previews.push({ urls, current }),
    },
    system: {
      osName: () => options.os ?? 'android',
      quit: () => (quits += 1),
      clearCache: (onDone) => ((cacheClears += 1), onDone()),
    },
  });

  return {
    stack,
    store,
    notices,
    server: fake,
    tabItems,
    navigations,
    titles,
    refreshStops,
    picks,
    unreadableImages,
    previews,
    get quits() {
      return quits;
    },
    get cacheClears() {
      return cacheClears;
    },
    /** Starts the app on the entry page, or on another route as the only page. */
    launch(url: string = ENTRY_ROUTE) {
      stack.relaunch(url);
    },
    /** The page model on top of the stack, checked to be of the given class. */
    top<T extends Page>(pageClass: abstract new (...args: never[]) => T): T {
      const page = stack.top()?.page;
      if (!(page instanceof pageClass)) {
        const found = page ? page.constructor.name : 'an empty stack';
        throw new Error(`expected a ${pageClass.name} on top, found ${found}`);
      }
      return page;
    },
    topPath(): string | undefined {
      return stack.top()?.route.path;
    },
  };
}

/** Lets pending promise callbacks (replies, store reads) run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
}

export type Harness = Awaited<ReturnType<typeof createHarness>>;
