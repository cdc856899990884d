// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { BackClaims } from '../backClaims';
import { chooseSource, SOURCE_SHEET_TEXTS } from './sourceSheet';

const { camera, album, original, cancel } = SOURCE_SHEET_TEXTS;

function controls(): HTMLElement[] {
  return [
    ...document.querySelectorAll<HTMLElement>(
      '.van-action-sheet button, .van-action-sheet [role="checkbox"]',
    ),
  ];
}

const label = (element: HTMLElement) => element.textContent?.trim();

/** Opens the sheet and waits until all four of its controls are in the document. */
async function open(backKey = new BackClaims()) {
  const choice = chooseSource(backKey);
  // The sheet loads its component on first use, which takes a while on a busy machine.
  await expect.poll(() => controls().length, { timeout: 10000 }).toBe(4);
  return { choice };
}

/** Taps a control and lets the sheet re-render, as the frames between two real taps do. */
async function tap(text: string): Promise<void> {
  const target = controls().find((element) => label(element) === text);
  if (!target) throw new Error(`no control "${text}"`);
  target.click();
  await nextTick();
}

describe('picture source sheet', () => {
  afterEach(() => document.body.replaceChildren());

  it('offers the original-size box, the camera, the album and cancel', async () => {
    await open();
    expect(controls().map(label)).toEqual([original, camera, album, cancel]);
    expect(controls()[0].getAttribute('aria-checked')).toBe('false');
  });

  it.each([
    [[camera], { source: 'camera', original: false }],
    [[album], { source: 'album', original: false }],
    [[original, album], { source: 'album', original: true }],
    [[original, original, camera], { source: 'camera', original: false }],
    [[cancel], undefined],
  ])('taps %j: %j', async (taps, expected) => {
    const { choice } = await open();
    for (const text of taps) await tap(text);
    expect(await choice).toEqual(expected);
  });

  it('closes with nothing chosen on the Android back key', async () => {
    const backKey = new BackClaims();
    const { choice } = await open(backKey);
    expect(backKey.dismissLatest()).toBe(true);
    expect(await choice).toBeUndefined();
    expect(backKey.dismissLatest()).toBe(false);
  });

  it('gives the back key back once a source is chosen', async () => {
    const backKey = new BackClaims();
    const { choice } = await open(backKey);
    await tap(camera);
    await choice;
    expect(backKey.dismissLatest()).toBe(false);
  });
});
