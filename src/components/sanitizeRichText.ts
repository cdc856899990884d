import DOMPurify from 'dompurify';
import { displaySanitizer } from '../../rich-text/sanitize';

let sanitize: ((markup: string) => string) | undefined;

/** Server markup reduced to what a rich-text view may show; nothing that runs survives. */
export function sanitizeRichText(markup: string): string {
  sanitize ??= displaySanitizer(DOMPurify, window);
  return sanitize(markup);
}
