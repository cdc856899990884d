import type { DOMPurify, WindowLike } from 'dompurify';
import { formatRichText } from './formatRichText';
import { displaySanitizer, storageSanitizer } from './sanitize';

/**
 * What a member's phone will show of a body the editor holds: the form the server stores
 * (sanitised, picture sizes kept), passed through the app's normaliser when the page uses it (an
 * article's, an activity's; a company's page shows its body as it is) and its display sanitiser,
 * as the app's rich-text view does. The staff console's preview shows exactly this.
 */
export function phonePreview(
  createPurify: DOMPurify,
  window: WindowLike,
): (markup: string, normalised: boolean) => string {
  const stored = storageSanitizer(createPurify, window);
  const shown = displaySanitizer(createPurify, window);
  return (markup, normalised) => {
    const kept = stored(markup);
    return shown(normalised ? formatRichText(kept) : kept);
  };
}
