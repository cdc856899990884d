/**
 * The services a page model talks to the world through. Each has a web and a native adapter
 * (and a fake for the tests); pages never know which one they hold.
 */

export interface KeyValueStore {
  /** Asynchronous read; `onMissing` runs when the key is absent. */
  get(key: string, onValue: (value: string) => void, onMissing?: () => void): void;
  /** Synchronous read; an absent key reads as the empty text. */
  getNow(key: string): string;
  set(key: string, value: string): void;
  /** Synchronous write to the in-memory copy; false when it was refused (persisting happens later). */
  setNow(key: string, value: string): boolean;
  clearAll(): void;
}

export interface ConfirmOptions {
  title: string;
  content: string;
  showCancel?: boolean;
}

export interface Notices {
  brief(text: string): void;
  /** Blocks touches until hidden or until `durationMs` runs out. */
  busy(text: string, durationMs: number): void;
  hideBusy(): void;
  loading(title: string): void;
  hideLoading(): void;
  confirm(options: ConfirmOptions, onAnswer: (confirmed: boolean) => void): void;
}

export type OsName = 'android' | 'ios';

export interface SystemService {
  osName(): OsName;
  quit(): void;
  clearCache(onDone: () => void): void;
}

export interface PickedImage {
  /** Local address of the picked file (object URL on the web, file path natively). */
  path: string;
  /** The file's bytes, when the platform hands them over directly (web). */
  blob?: Blob;
}

export interface ImageInfo {
  width: number;
  height: number;
}

export interface PickerService {
  /** Lets the user pick up to `count` pictures from the album or the camera; nothing runs on cancel. */
  chooseImages(count: number, onPicked: (images: PickedImage[]) => void): void;
  /** Fails for a file that cannot be read as an image. */
  imageInfo(image: PickedImage, onInfo: (info: ImageInfo) => void, onFail?: () => void): void;
  preview(urls: string[], current: string): void;
}

export interface TabBarItem {
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarService {
  setItem(index: number, item: TabBarItem): void;
}

export interface TitleBarService {
  setTitle(title: string): void;
  stopPullDownRefresh(): void;
}

export type NavigationMode = 'open' | 'replace' | 'switchTab' | 'relaunch' | 'back';

export interface Navigator {
  open(url: string): void;
  replace(url: string): void;
  switchTab(url: string): void;
  relaunch(url: string): void;
  back(): void;
}

/** A JSON object as it came off the wire: untrusted, read through the accessors of src/api. */
export type JsonObject = { readonly [field: string]: unknown };

export interface EndpointRef {
  path: string;
  method: 'GET' | 'POST';
  auth: 'none' | 'bearer';
}

export type ContentType = 'application/json' | 'application/x-www-form-urlencoded';

export interface ServerRequest {
  endpoint: EndpointRef;
  params?: Record<string, string | number | readonly unknown[]>;
  /** The `Authorization` value the page holds; sent only for bearer endpoints (empty when absent). */
  authorization?: string;
  contentType?: ContentType;
}

export interface UploadRequest {
  endpoint: EndpointRef;
  file: PickedImage;
  authorization: string;
  fields: Record<string, string>;
}

export interface ServerService {
  /**
   * Returns at once; exactly one of the reply and failure handlers runs later, or neither when the
   * body is not a JSON object (then `onUnreadable` runs, for the few callers that must know).
   */
  request(
    request: ServerRequest,
    onReply: (reply: JsonObject) => void,
    onFailure?: () => void,
    onUnreadable?: () => void,
  ): void;
  /** Multipart upload; the reply handler receives the body as text, the caller parses it. */
  upload(request: UploadRequest, onReply: (body: string) => void, onFailure?: () => void): void;
}
