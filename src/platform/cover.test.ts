/*
 * Pins down that Cover calls onClosed only on the change from up to down: a close before any
 * opening and a repeated close both pass silently.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cover } from './cover';

describe('cover', () => {
  it('reports one close per opening, and none without one', () => {
    const onClosed = vi.fn();
    const cover = new Cover(onClosed);
    cover.closed();
    expect(onClosed).not.toHaveBeenCalled();
    cover.opened();
    expect(cover.isUp).toBe(true);
    cover.closed();
    cover.closed(); // a chooser can report both "change" and "cancel"
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(cover.isUp).toBe(false);
  });
});
