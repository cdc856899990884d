import { ErrorCode, fail } from '../../../errors';

/**
 * A new order must name each record of the list once: a list that changed since the screen showed
 * it (another member of staff added to it) is refused rather than half reordered.
 */
export function checkOrder(given: readonly number[], existing: readonly number[]): void {
  const known = new Set(existing);
  if (
    given.length !== existing.length ||
    new Set(given).size !== given.length ||
    !given.every((id) => known.has(id))
  ) {
    fail(ErrorCode.conflict, '列表已有变化，请刷新后重新排序');
  }
}
