import DOMPurify from 'dompurify';
import { rpxToCalc } from '../../config/postcssRpx';
import { filterStyle } from './richTextStyle';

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
];
/** http(s) and addresses without a scheme; data: only for pictures (checked below). */
const SAFE_URL = /^(?:https?:|[^:]*$)/i;

let configured = false;

function configure(): void {
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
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
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // Links open outside the app, never in its place.
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    // Pictures of a body are part of its text: no alt of their own means nothing to read out, and
    // those below the fold load as the reader comes near them.
    if (node.nodeName === 'IMG') {
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
    }
    // Markup written for the app may size things in the design unit, which no browser knows.
    const style = node.getAttribute('style');
    if (style?.includes('rpx')) node.setAttribute('style', rpxToCalc(style));
  });
  configured = true;
}

/** Server markup reduced to what a rich-text view may show; nothing that runs survives. */
export function sanitizeRichText(markup: string): string {
  if (!configured) configure();
  return DOMPurify.sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...ALLOWED_ATTR, 'target', 'rel'],
    ALLOWED_URI_REGEXP: SAFE_URL,
    ALLOW_DATA_ATTR: false,
  });
}
