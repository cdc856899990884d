/**
 * What a terminal would act on instead of showing: C0 and C1 control characters (escape
 * sequences, carriage return, backspace, tab), DEL, and the Unicode marks that reorder, hide or
 * break what follows (bidirectional embeddings, overrides and isolates, zero-width characters,
 * line and paragraph separators, the byte order mark, interlinear annotation). The backslash
 * is among them, so that an escape written out in a name cannot pass for one made here.
 */
const ACTED_ON =
  // eslint-disable-next-line no-control-regex -- the control characters are what it looks for
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff\ufff9-\ufffb\\]/g;

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\\': '\\\\' };

/** Text from the database as a terminal line that shows every character and acts on none. */
export function terminalSafe(text: string): string {
  return text.replace(ACTED_ON, (char) => {
    const code = char.charCodeAt(0);
    return (
      NAMED[char] ??
      (code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`)
    );
  });
}
