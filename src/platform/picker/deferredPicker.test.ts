/*
 * Checks a picker that stands in for one whose code loads later. Calls made before the load are
 * held and passed on with their arguments, and a failed load is reported to the caller without
 * blocking later attempts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickerService } from '../services';
import { deferredPicker } from './deferredPicker';

const picked = { path: 'blob:picked' };

/**
 * Calls back at once, so any delay a test sees comes from the deferred picker and not from the
 * real one.
 */
function fakePicker(): PickerService {
  return {
    chooseImages: vi.fn((_count, onPicked) => onPicked([picked])),
    imageInfo: vi.fn((_image, onInfo) => onInfo({ width: 4, height: 3 })),
    preview: vi.fn(),
  };
}

describe('a deferred picker', () => {
  it('loads its code once, on first use, and hands every call over with its arguments', async () => {
    const real = fakePicker();
    const load = vi.fn(async () => real);
    const picker = deferredPicker(load);
    expect(load).not.toHaveBeenCalled();
    const onPicked = vi.fn();
    const onInfo = vi.fn();
    picker.chooseImages(3, onPicked);
    picker.imageInfo(picked, onInfo);
    picker.preview(['a', 'b'], 'b');
    await picker.ready();
    // Gives callbacks still queued behind the load one more microtask turn before the checks.
    await Promise.resolve();
    expect(load).toHaveBeenCalledOnce();
    expect(real.chooseImages).toHaveBeenCalledWith(3, onPicked);
    expect(onPicked).toHaveBeenCalledWith([picked]);
    expect(onInfo).toHaveBeenCalledWith({ width: 4, height: 3 });
    expect(real.preview).toHaveBeenCalledWith(['a', 'b'], 'b');
  });

  it('reads a picture as failed when its code cannot load, and tries again on the next call', async () => {
    const real = fakePicker();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const picker = deferredPicker(load);
    const onFail = vi.fn();
    picker.imageInfo(picked, vi.fn(), onFail);
    // Joins the load that imageInfo began: the count of two below leaves room for only one further
    // attempt, the one by chooseImages.
    await expect(picker.ready()).rejects.toThrow('offline');
    expect(onFail).toHaveBeenCalledOnce();
    const onPicked = vi.fn();
    picker.chooseImages(1, onPicked);
    await picker.ready();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(2);
    expect(onPicked).toHaveBeenCalledWith([picked]);
  });
});
