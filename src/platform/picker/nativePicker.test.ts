/*
 * Checks what the native picker asks of the camera plugin and what reaches the page for each
 * outcome of the source sheet. Module mocks stand in for the plugin and the sheet and read two
 * shared objects, which a test fills before it picks. Those objects outlive a single test: the
 * plugin's functions are reset before each one, while the sheet's answer is assigned by the test
 * itself. A choice counts as ended when the cover's callback runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackClaims } from '../backClaims';
import { Cover } from '../cover';
import type { PickedImage } from '../services';
import { nativePicker } from './nativePicker';
import type { SourceChoice } from './sourceSheet';

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use have to be
 * hoisted as well.
 */
const camera = vi.hoisted(() => ({ getPhoto: vi.fn(), pickImages: vi.fn() }));
const sheet = vi.hoisted(() => ({ choice: undefined as SourceChoice | undefined }));

vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}));
// The choice is read when the sheet is opened, so a test may assign it after the mock is in place.
vi.mock('./sourceSheet', () => ({ chooseSource: async () => sheet.choice }));

function setUp() {
  const coverClosed = vi.fn();
  const picker = nativePicker(new Cover(coverClosed), new BackClaims());
  /** Runs one choice to its end (the cover closing) and gives what reached the page, if anything. */
  const choose = async (count: number) => {
    const onPicked = vi.fn<(images: PickedImage[]) => void>();
    picker.chooseImages(count, onPicked);
    // `chooseImages` returns nothing to await. The picker closes the cover and calls `onPicked` in
    // one synchronous step, so no call by now means nothing was picked. Use a new setup for each
    // choice: the mock stays called, and a second wait would end at once.
    await vi.waitFor(() => expect(coverClosed).toHaveBeenCalled());
    return onPicked.mock.calls.length ? onPicked.mock.calls[0][0] : 'nothing';
  };
  return { choose, coverClosed };
}

const COMPRESSED = { quality: 80, width: 2560, height: 2560 };
const ORIGINAL = { quality: 90 };

describe('native picker', () => {
  beforeEach(() => {
    camera.getPhoto.mockReset().mockResolvedValue({ webPath: 'https://localhost/_capacitor_file_/shot.jpg' });
    // Gives three photos whatever the limit, so a count of 2 shows the picker's own cut.
    camera.pickImages.mockReset().mockResolvedValue({
      photos: ['a', 'b', 'c'].map((name) => ({ webPath: `https://localhost/_capacitor_file_/${name}.jpg` })),
    });
  });

  // The count selects the call only for the album: 1 goes to `getPhoto`, 2 or 6 to `pickImages`.
  // The camera takes one picture even for 6 or 9.
  it.each([
    [
      'camera, compressed',
      { source: 'camera', original: false },
      6,
      'getPhoto',
      { source: 'CAMERA', ...COMPRESSED },
    ],
    [
      'camera, original',
      { source: 'camera', original: true },
      9,
      'getPhoto',
      { source: 'CAMERA', ...ORIGINAL },
    ],
    [
      'album, one picture, compressed',
      { source: 'album', original: false },
      1,
      'getPhoto',
      { source: 'PHOTOS', ...COMPRESSED },
    ],
    [
      'album, several, compressed',
      { source: 'album', original: false },
      6,
      'pickImages',
      { limit: 6, ...COMPRESSED },
    ],
    [
      'album, several, original',
      { source: 'album', original: true },
      2,
      'pickImages',
      { limit: 2, ...ORIGINAL },
    ],
  ] as const)('%s asks the camera plugin for the size kind', async (_, choice, count, call, options) => {
    sheet.choice = choice;
    await setUp().choose(count);
    const plugin = camera[call];
    expect(plugin).toHaveBeenCalledTimes(1);
    const asked = plugin.mock.calls[0][0];
    expect(asked).toMatchObject(options);
    // `toMatchObject` ignores extra properties, so a leftover width needs its own check.
    if (choice.original) expect(asked).not.toHaveProperty('width');
    if (call === 'getPhoto') expect(asked).toMatchObject({ resultType: 'uri', saveToGallery: false });
  });

  it('hands over the picked files in order, cut to the count, and the page gets one show event', async () => {
    sheet.choice = { source: 'album', original: false };
    const { choose, coverClosed } = setUp();
    const picked = await choose(2);
    expect(picked).toEqual([
      { path: 'https://localhost/_capacitor_file_/a.jpg' },
      { path: 'https://localhost/_capacitor_file_/b.jpg' },
    ]);
    expect(coverClosed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the sheet is dismissed', () => (sheet.choice = undefined)],
    [
      'the camera is cancelled',
      () => {
        sheet.choice = { source: 'camera', original: false };
        camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
      },
    ],
    [
      'the permission is refused',
      () => {
        sheet.choice = { source: 'album', original: true };
        camera.pickImages.mockRejectedValue(new Error('User denied access to photos'));
      },
    ],
  ])('hands over nothing when %s, and the page still gets its show event', async (_, arrange) => {
    arrange();
    const { choose, coverClosed } = setUp();
    expect(await choose(6)).toBe('nothing');
    expect(coverClosed).toHaveBeenCalledTimes(1);
  });
});
