/**
 * The rank in the association appended to a member's name: each caption opens with an ASCII
 * parenthesis and closes with a full-width one, as the association writes them.
 */
const RANK_CAPTIONS: Readonly<Record<number, string>> = {
  1: '(会长）',
  2: '(副会长）',
  3: '(监事）',
  4: '(理事）',
  5: '(会员）',
};

/** The caption of a rank; undefined outside 1 to 5, where the name line is left out. */
export function rankCaption(position: number | undefined): string | undefined {
  return position === undefined ? undefined : RANK_CAPTIONS[position];
}
