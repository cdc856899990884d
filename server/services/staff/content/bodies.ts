import createDOMPurify, { type WindowLike } from 'dompurify';
import { JSDOM } from 'jsdom';
import { storageSanitizer, type BodyPicture } from '../../../../rich-text/sanitize';
import type { BodyOwner, StaffPicturesRepository } from '../../../repositories/staff/pictures';
import type { PictureStore } from '../../picture-store';

/** What a body is stored as, and the pictures of the store it shows. */
export interface StoredBody {
  html: string;
  pictures: Set<string>;
}

let sanitize: ReturnType<typeof storageSanitizer> | undefined;

/**
 * DOMPurify on jsdom: the sanitiser of the members' app, with its allow-list and hooks, on the DOM
 * DOMPurify itself is tested on in Node. jsdom runs no script of the markup and loads nothing it
 * names (neither is switched on), so a body is only parsed here. Made on first use: it costs a
 * few tens of milliseconds once.
 */
function sanitizer(): ReturnType<typeof storageSanitizer> {
  sanitize ??= storageSanitizer(createDOMPurify, new JSDOM('').window as unknown as WindowLike);
  return sanitize;
}

/**
 * The rich-text bodies the office writes (articles, activities, companies): sanitised again on
 * every save with the allow-list the app applies on display, the store's pictures given their
 * address and the size they are shown at, and those pictures recorded for the body, so that the
 * purge of unreferenced uploads keeps them.
 */
export class BodyWriter {
  constructor(
    private readonly pictures: PictureStore,
    private readonly records: StaffPicturesRepository,
  ) {}

  stored(markup: string): StoredBody {
    const shown = new Set<string>();
    const html = sanitizer()(markup, (src) => {
      const path = this.pictures.pathOf(src, undefined);
      if (!path) return undefined;
      shown.add(path);
      return this.sized(path);
    });
    return { html, pictures: shown };
  }

  /** Records which pictures of the store a body shows; run in the transaction of its save. */
  record(owner: BodyOwner, id: number, body: StoredBody): void {
    this.records.setBodyPictures(owner, id, body.pictures);
  }

  /** An office picture is kept at twice the size it is shown at. */
  private sized(path: string): BodyPicture | undefined {
    const src = this.pictures.addressOf(path);
    const known = this.pictures.officePicture(path);
    if (!known) return undefined;
    return { src, width: Math.round(known.width / 2), height: Math.round(known.height / 2) };
  }
}

/** The visible text of a body, to tell an empty one. */
export function hasContent(html: string): boolean {
  return /<img\b/i.test(html) || html.replace(/<[^>]*>/g, '').replace(/&nbsp;|\s/g, '') !== '';
}
