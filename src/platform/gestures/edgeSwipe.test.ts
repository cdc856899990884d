// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { EdgeSwipeRecogniser, listenForEdgeSwipe, type TouchPoint } from './edgeSwipe';

/**
 * A third of 390 is 130 px, the distance a slow swipe needs in these cases.
 */
const WIDTH = 390;

/** Feeds a gesture of [x, y, ms] points (first: start, last: end) to a recogniser. */
function gesture(points: Array<[number, number, number]>): boolean {
  const recogniser = new EdgeSwipeRecogniser(() => WIDTH);
  const [first, ...rest] = points.map(([x, y, t]): TouchPoint => ({ x, y, t }));
  recogniser.begin(first);
  // The last point goes to end() alone, so the checks in move() see only the points between the
  // first and the last.
  for (const point of rest.slice(0, -1)) recogniser.move(point);
  return recogniser.end(rest[rest.length - 1] ?? first);
}

describe('edge swipe recogniser', () => {
  // The first drag passes by distance alone: 135 px against 130, at 135 / 600 = 0.225 px per ms,
  // below the flick speed of 0.3. The flick covers only 52 px, but in 80 ms, so 0.65 px per ms.
  // The drag that turns back ends 195 px out, yet its middle point (dx 4, dy 40) has already
  // dropped the start and nothing restores it. The last case survives move() at dx 55, dy 40 and
  // fails in end(), where dy 160 exceeds dx 135.
  it.each([
    [
      'a slow drag from the edge past a third of the width',
      [
        [5, 300, 0],
        [80, 305, 300],
        [140, 310, 600],
      ],
      true,
    ],
    [
      'a quick flick from the edge',
      [
        [8, 300, 0],
        [30, 301, 40],
        [60, 302, 80],
      ],
      true,
    ],
    [
      'a drag that starts away from the edge',
      [
        [60, 300, 0],
        [200, 300, 300],
        [300, 300, 600],
      ],
      false,
    ],
    [
      'a short slow drag from the edge',
      [
        [5, 300, 0],
        [40, 300, 400],
        [70, 300, 800],
      ],
      false,
    ],
    [
      'a vertical scroll near the edge',
      [
        [5, 300, 0],
        [12, 360, 100],
        [20, 500, 300],
      ],
      false,
    ],
    [
      'a drag that turns into a scroll and back',
      [
        [5, 300, 0],
        [9, 340, 100],
        [200, 340, 400],
      ],
      false,
    ],
    [
      'a drag to the left',
      [
        [20, 300, 0],
        [2, 300, 100],
        [0, 300, 150],
      ],
      false,
    ],
    [
      'a drag that ends more vertical than horizontal',
      [
        [5, 300, 0],
        [60, 340, 200],
        [140, 460, 400],
      ],
      false,
    ],
  ] as Array<[string, Array<[number, number, number]>, boolean]>)('%s: %s', (_, points, completes) => {
    expect(gesture(points)).toBe(completes);
  });
});

/**
 * A plain Event given the fields the listener reads. On touchend, touches is empty, as in a
 * browser once the last finger lifts, so the end point must come from changedTouches.
 */
function touchEvent(type: string, x: number, y: number, timeStamp: number, fingers = 1): Event {
  const touch = { clientX: x, clientY: y };
  const event = new Event(type, { bubbles: true });
  Object.defineProperties(event, {
    touches: { value: type === 'touchend' ? [] : Array(fingers).fill(touch) },
    changedTouches: { value: [touch] },
    timeStamp: { value: timeStamp },
  });
  return event;
}

describe('listenForEdgeSwipe', () => {
  function setUp() {
    const page = document.createElement('div');
    page.dataset.route = 'pages/news/news';
    const overlay = document.createElement('div');
    document.body.append(page, overlay);
    const onSwipe = vi.fn();
    const stop = listenForEdgeSwipe(
      document,
      onSwipe,
      (target) => target instanceof Element && target.closest('[data-route]') !== null,
      () => WIDTH,
    );
    const swipe = (on: Element, fingers = 1) => {
      on.dispatchEvent(touchEvent('touchstart', 4, 300, 0, fingers));
      on.dispatchEvent(touchEvent('touchmove', 90, 302, 150, fingers));
      on.dispatchEvent(touchEvent('touchend', 200, 304, 300));
    };
    return { page, overlay, onSwipe, stop, swipe };
  }

  it('goes back for an edge swipe that begins on the page', () => {
    const { page, onSwipe, swipe } = setUp();
    swipe(page);
    expect(onSwipe).toHaveBeenCalledTimes(1);
  });

  it('ignores a swipe over a notice or dialog, one with two fingers, and any after it stopped', () => {
    const { page, overlay, onSwipe, stop, swipe } = setUp();
    swipe(overlay);
    // Two fingers make touchstart and touchmove cancel the recogniser, so touchend finds no start
    // although the touch moved 196 px.
    swipe(page, 2);
    stop();
    swipe(page);
    expect(onSwipe).not.toHaveBeenCalled();
  });
});
