/**
 * Notices are typed as plain text but some pages show them as rich text. Markup is therefore
 * taken out when a notice is published: tags are dropped and any stray angle bracket becomes its
 * full-width twin, so no text a member types can become an element on another member's screen.
 */
export function plainText(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/</g, '＜')
    .replace(/>/g, '＞');
}
