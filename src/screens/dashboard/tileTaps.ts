import type { TapHandlers } from './useTap.ts';

/** The tap handlers of the tiles on screen, by their button. */
export type TileTaps = Map<Element, TapHandlers>;

/** What a tile's tap follows, besides its click. */
export const tileTouchEventTypes = ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'pointercancel'] as const;

/**
 * Hands a touch on a tile to that tile's handlers. The grid's touches come here from one listener instead of
 * through React, whose dispatch walks the component tree twice for each of them: on a slow phone that held up
 * the touch that opens a page by several milliseconds.
 */
export function routeTileTouch(taps: TileTaps, event: Event): void {
  const button = event.target instanceof Element ? event.target.closest('.tile-ink') : null;
  const tap = button === null ? undefined : taps.get(button);
  if (tap === undefined) return;
  switch (event.type) {
    case 'touchstart':
      tap.onTouchStart(event as TouchEvent);
      return;
    case 'touchmove':
      tap.onTouchMove(event as TouchEvent);
      return;
    case 'touchend':
      tap.onTouchEnd(event as TouchEvent);
      return;
    case 'touchcancel':
      tap.onTouchCancel();
      return;
    case 'pointercancel':
      tap.onPointerCancel();
      return;
    default:
      return;
  }
}
