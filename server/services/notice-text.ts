/**
 * A notice's text is stored exactly as the member typed it. Most pages show it as plain text and
 * get it that way; the pages that render it as rich text (the detail, the legal-advice list and
 * another member's profile) get it as HTML: `&`, `<`, `>`, `"` and `'` become entities and line
 * breaks become `<br/>`, so a typed "<100" stays "<100" on screen and no typed text can become an
 * element on another member's screen.
 */
export type TextForm = 'text' | 'html';

export function htmlOfText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/\r\n|\r|\n/g, '<br/>');
}

export function noticeText(text: string, form: TextForm): string {
  return form === 'html' ? htmlOfText(text) : text;
}
