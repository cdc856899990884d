/** A touch point in CSS pixels with its time stamp in milliseconds. */
export interface TouchPoint {
  x: number;
  y: number;
  t: number;
}

/** Touches that begin this close to the left edge may be a swipe back. */
export const EDGE_ZONE_PX = 24;
/** Movement before a touch counts as a vertical scroll rather than a swipe. */
const SLOP_PX = 10;
/** A slow swipe completes past this share of the screen width... */
const DISTANCE_SHARE = 1 / 3;
/** ...a flick past this distance at this speed (px per ms). */
const FLICK_PX = 40;
const FLICK_SPEED = 0.3;

/**
 * The iOS back gesture: a mostly horizontal drag to the right that starts at the left edge and goes
 * past a third of the screen, or a quick flick. Fed with touch points; `end` tells whether it completed.
 */
export class EdgeSwipeRecogniser {
  private start: TouchPoint | undefined;

  constructor(private readonly screenWidth: () => number) {}

  begin(point: TouchPoint): void {
    this.start = point.x <= EDGE_ZONE_PX ? point : undefined;
  }

  move(point: TouchPoint): void {
    const start = this.start;
    if (!start) return;
    const dx = point.x - start.x;
    const dy = Math.abs(point.y - start.y);
    if (dx < -SLOP_PX || (dy > SLOP_PX && dy > Math.abs(dx))) this.start = undefined;
  }

  end(point: TouchPoint): boolean {
    const start = this.start;
    this.start = undefined;
    if (!start) return false;
    const dx = point.x - start.x;
    if (Math.abs(point.y - start.y) >= dx) return false;
    const speed = dx / Math.max(1, point.t - start.t);
    return dx >= this.screenWidth() * DISTANCE_SHARE || (dx >= FLICK_PX && speed >= FLICK_SPEED);
  }

  cancel(): void {
    this.start = undefined;
  }
}

/**
 * Runs `onSwipe` for each completed edge swipe on `target` whose touch began on an element that
 * `accepts` (the visible page, not a notice or dialog above it). Returns the function that stops it.
 */
export function listenForEdgeSwipe(
  target: EventTarget,
  onSwipe: () => void,
  accepts: (element: EventTarget | null) => boolean,
  screenWidth: () => number = () => window.innerWidth,
): () => void {
  const recogniser = new EdgeSwipeRecogniser(screenWidth);
  const point = (event: TouchEvent, touch: Touch): TouchPoint => ({
    x: touch.clientX,
    y: touch.clientY,
    t: event.timeStamp,
  });
  const listeners: Record<string, (event: TouchEvent) => void> = {
    touchstart(event) {
      if (event.touches.length === 1 && accepts(event.target))
        recogniser.begin(point(event, event.touches[0]));
      else recogniser.cancel();
    },
    touchmove(event) {
      if (event.touches.length === 1) recogniser.move(point(event, event.touches[0]));
      else recogniser.cancel();
    },
    touchend(event) {
      const touch = event.changedTouches[0];
      if (touch && recogniser.end(point(event, touch))) onSwipe();
    },
    touchcancel: () => recogniser.cancel(),
  };
  for (const [type, listener] of Object.entries(listeners)) {
    target.addEventListener(type, listener as EventListener, { passive: true });
  }
  return () => {
    for (const [type, listener] of Object.entries(listeners)) {
      target.removeEventListener(type, listener as EventListener);
    }
  };
}
