import type { DOMPurify, WindowLike } from 'dompurify';
import { rpxToCalc } from '../config/postcssRpx';
import { filterStyle } from './style';

/** What a rich-text view shows: text formatting, paragraphs, lists, tables, images and links. */
const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'del',
  'div',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'style',
  'class',
  'colspan',
  'rowspan',
  'align',
  'color',
  'size',
  'target',
  'rel',
];
/** http(s) and addresses without a scheme; data: only for pictures (checked below). */
const SAFE_URL = /^(?:https?:|[^:]*$)/i;

const CONFIG = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP: SAFE_URL, ALLOW_DATA_ATTR: false };

/** A change made to each element once its attributes passed the allow-list. */
type ElementStep = (element: Element) => void;

/**
 * A sanitiser of rich text on its own DOMPurify instance over `window` (the browser's, or one
 * made by jsdom on the server), so that the allow-list below is the same everywhere it runs and
 * the steps of one use (display, storage) never run in another.
 */
function sanitizerOn(
  createPurify: DOMPurify,
  window: WindowLike,
  steps: ElementStep[],
): (markup: string) => string {
  const purify = createPurify(window);
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    // Only declarations of the allow-list stay: nothing that loads content, runs script in old
    // engines, or lays the markup over the app.
    if (data.attrName === 'style') {
      data.attrValue = filterStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    }
    if (
      data.attrName === 'src' &&
      node.nodeName === 'IMG' &&
      /^data:image\/(png|jpe?g|gif|webp);/i.test(data.attrValue)
    ) {
      data.forceKeepAttr = true;
    }
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    // Links open outside the app, never in its place.
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    // Pictures of a body are part of its text: no alt of their own means nothing to read out.
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    for (const step of steps) step(node);
  });
  return (markup) => purify.sanitize(markup, CONFIG);
}

/** Pictures below the fold load as the reader comes near them. */
const lazyPictures: ElementStep = (node) => {
  if (node.nodeName !== 'IMG') return;
  node.setAttribute('loading', 'lazy');
  node.setAttribute('decoding', 'async');
};

/** Markup written for the app may size things in the design unit, which no browser knows. */
const designUnits: ElementStep = (node) => {
  const style = node.getAttribute('style');
  if (style?.includes('rpx')) node.setAttribute('style', rpxToCalc(style));
};

/**
 * Rich text reduced to what a rich-text view may show, ready to be shown: nothing that runs
 * survives. The members' app shows every body through it (after `formatRichText`), and so does the
 * staff console's preview.
 */
export function displaySanitizer(createPurify: DOMPurify, window: WindowLike): (markup: string) => string {
  return sanitizerOn(createPurify, window, [lazyPictures, designUnits]);
}

/** Where a picture of a body is, and the size it is shown at (CSS pixels). */
export interface BodyPicture {
  src: string;
  width: number;
  height: number;
}

/** The picture store's answer for a picture's address: its address and size, or undefined. */
export type PictureLookup = (src: string) => BodyPicture | undefined;

const WHOLE_NUMBER = /^[1-9]\d{0,4}$/;

/** A picture no wider than its text, in the shape its size gives. */
const FITTED = 'max-width:100%;height:auto;';

/**
 * A picture's size travels without quotes in a stored body: `formatRichText` takes a quoted width
 * or height out of every picture (and gives it a fitting style) but keeps unquoted ones, so the
 * phone knows each picture's shape before it loads and keeps its space.
 */
function unquotedPictureSizes(markup: string): string {
  return markup.replace(/<img((?:\s+[a-z-]+="[^"]*")*)\s*\/?>/g, (tag) =>
    tag.replace(/\s(width|height)="(\d+)"/g, ' $1=$2'),
  );
}

/**
 * The form in which a body is stored: sanitised by the same allow-list the app applies on display,
 * each picture the `lookup` knows given its address and size (others keep a whole-number size of
 * their own, or none), a sized picture fitted to the text, and the sizes written so that the
 * app's normaliser keeps them.
 */
export function storageSanitizer(
  createPurify: DOMPurify,
  window: WindowLike,
): (markup: string, lookup?: PictureLookup) => string {
  let lookup: PictureLookup | undefined;
  const sizedPictures: ElementStep = (node) => {
    if (node.nodeName !== 'IMG') return;
    const known = lookup?.(node.getAttribute('src') ?? '');
    if (known) {
      node.setAttribute('src', known.src);
      node.setAttribute('width', String(known.width));
      node.setAttribute('height', String(known.height));
    }
    for (const size of ['width', 'height']) {
      if (!WHOLE_NUMBER.test(node.getAttribute(size) ?? '')) node.removeAttribute(size);
    }
    // A view that shows a body as it is (a company's page) fits a picture in this shape too.
    if (node.hasAttribute('width')) node.setAttribute('style', FITTED);
  };
  const sanitize = sanitizerOn(createPurify, window, [sizedPictures]);
  return (markup, given) => {
    // DOMPurify calls its hooks while it sanitises, synchronously: the lookup is this call's.
    lookup = given;
    try {
      return unquotedPictureSizes(sanitize(markup));
    } finally {
      lookup = undefined;
    }
  };
}
