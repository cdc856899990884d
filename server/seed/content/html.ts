import { ARTICLE_PICTURE } from '../pictures/catalogue';

/**
 * Rich-text bodies of the demo content. A body is written as lines: "## " starts a subheading,
 * "@article-2.webp" places a picture, anything else is a paragraph.
 */
export function richText(lines: string[], pictureBase: string): string {
  return lines
    .map((line) => {
      if (line.startsWith('## '))
        return `<h3 style="font-size:16px;color:#dc2a2a;margin:12px 0;">${line.slice(3)}</h3>`;
      if (line.startsWith('@')) {
        return (
          `<p style="text-align:center;"><img src="${pictureBase}seed/${line.slice(1)}" ` +
          `width="${ARTICLE_PICTURE.width}" height="${ARTICLE_PICTURE.height}" ` +
          `style="max-width:100%;height:auto;border-radius:4px;" alt=""></p>`
        );
      }
      return `<p style="text-indent:2em;line-height:1.8;margin:8px 0;">${line}</p>`;
    })
    .join('');
}
