import { useLayoutEffect, useMemo, useRef, type MouseEvent } from 'react';

// how far a finger may drift before the touch is no longer a tap; a tile has no long press, so a slow tap is a tap
const slopPx = 10;
// the browser's own click follows a touch within a few hundred milliseconds
const clickEchoMs = 1000;

interface Touch {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

interface TouchPoint {
  readonly identifier: number;
  readonly clientX: number;
  readonly clientY: number;
}
interface TouchPoints {
  readonly length: number;
  readonly [index: number]: TouchPoint;
}
/** What the handlers read of a touch event: React's and the DOM's both have it. */
export interface TouchLike {
  readonly touches: TouchPoints;
  readonly changedTouches: TouchPoints;
  readonly cancelable: boolean;
  preventDefault(): void;
}

function find(list: TouchPoints, id: number) {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return undefined;
}

export interface TapHandlers {
  readonly onTouchStart: (e: TouchLike) => void;
  readonly onTouchMove: (e: TouchLike) => void;
  readonly onTouchEnd: (e: TouchLike) => void;
  readonly onTouchCancel: () => void;
  readonly onPointerCancel: () => void;
  readonly onClick: (e: MouseEvent) => void;
}

/**
 * Runs `action` when a finger lifts from a tap, without waiting for the click the browser makes of it (the
 * compatibility mouse events come tens of milliseconds later on a slow phone); mouse and keyboard still act on
 * the click. A drag, a scroll (the browser cancels the pointer), a second finger or a touch the browser cancels
 * (its own long-press menu) is no tap.
 */
export function useTap(action: () => void, now: () => number = () => performance.now()): TapHandlers {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const touch = useRef<Touch | null>(null);
  const echoUntil = useRef(-Infinity);
  return useMemo<TapHandlers>(
    () => ({
      onTouchStart(e) {
        const t = e.changedTouches[0];
        touch.current = e.touches.length === 1 && t ? { id: t.identifier, x: t.clientX, y: t.clientY } : null;
      },
      onTouchMove(e) {
        const start = touch.current;
        const t = start && find(e.changedTouches, start.id);
        if (start && t && Math.hypot(t.clientX - start.x, t.clientY - start.y) > slopPx) touch.current = null;
      },
      onTouchEnd(e) {
        const start = touch.current;
        touch.current = null;
        const t = start && find(e.changedTouches, start.id);
        if (!start || !t || e.touches.length > 0) return;
        if (Math.hypot(t.clientX - start.x, t.clientY - start.y) > slopPx) return;
        // no mouse events and no click follow, so nothing lands on the screen this tap opens
        if (e.cancelable) e.preventDefault();
        echoUntil.current = now() + clickEchoMs;
        latest.current();
      },
      onTouchCancel() {
        touch.current = null;
      },
      onPointerCancel() {
        touch.current = null;
      },
      onClick(e) {
        // a click the browser still made of a handled tap; keyboard and mouse clicks always act
        const pointerType = (e.nativeEvent as Partial<PointerEvent>).pointerType;
        if (pointerType === 'touch' && now() <= echoUntil.current) {
          echoUntil.current = -Infinity;
          return;
        }
        latest.current();
      },
    }),
    [now],
  );
}
