// how far a finger may drift before the touch is no longer a tap; a tile has no long press, so a slow tap is a tap
const slopPx = 10;
// the browser's own click follows a touch within a few hundred milliseconds
const clickEchoMs = 1000;

/** What the grid follows of a touch on a tile: the tile's button, the finger and where it landed. */
interface Landing {
  readonly button: Element;
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/** The events of a tap the grid follows, besides its click. */
export const tileTouchEventTypes = ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'pointercancel'] as const;

/** The button of the tile an event came from, if any. */
function tileButtonOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest('.tile-ink') : null;
}

export interface TileTaps {
  /** Follows a touch event on the grid; calls `act` with the tile's button when a finger lifts from a tap. */
  touch(event: Event, act: (button: Element) => void): void;
  /** Calls `act` with the tile's button of a click, but not for the click the browser still made of a tap handled. */
  click(target: EventTarget | null, pointerType: string | undefined, act: (button: Element) => void): void;
}

/**
 * The taps of a whole grid, followed in one place rather than by each tile: a tile then holds no handlers and
 * no state, which for a long guide was most of the memory its tiles took. A tap acts when the finger lifts,
 * without waiting for the click the browser makes of it (the compatibility mouse events come tens of
 * milliseconds later on a slow phone); mouse and keyboard still act on the click. A drag, a scroll (the browser
 * cancels the pointer), a second finger or a touch the browser cancels (its own long-press menu) is no tap.
 */
export function createTileTaps(now: () => number = () => performance.now()): TileTaps {
  let touch: Landing | undefined;
  let echo: Element | undefined;
  let echoUntil = 0;
  return {
    touch(event, act) {
      const { type } = event;
      const e = event as TouchEvent;
      const start = touch;
      // a pointer's cancelling carries no touches
      const t = start && e.changedTouches && [...e.changedTouches].find((p) => p.identifier === start.id);
      const moved = t !== undefined && Math.hypot(t.clientX - start!.x, t.clientY - start!.y) > slopPx;
      if (type === 'touchstart') {
        const button = tileButtonOf(e.target);
        const first = e.changedTouches[0];
        touch = button && e.touches.length === 1 && first ? { button, id: first.identifier, x: first.clientX, y: first.clientY } : undefined;
      } else if (type === 'touchmove') {
        if (moved) touch = undefined;
      } else if (type === 'touchend') {
        touch = undefined;
        // a touch's events all go where it landed
        if (!t || moved || e.touches.length > 0) return;
        // no mouse events and no click follow, so nothing lands on the screen this tap opens
        if (e.cancelable) e.preventDefault();
        echo = start!.button;
        echoUntil = now() + clickEchoMs;
        act(echo);
      } else if (type === 'touchcancel' || type === 'pointercancel') {
        touch = undefined;
      }
    },
    click(target, pointerType, act) {
      const button = tileButtonOf(target);
      if (!button) return;
      // a click the browser still made of a handled tap; keyboard and mouse clicks always act
      if (pointerType === 'touch' && echo === button && now() <= echoUntil) echo = undefined;
      else act(button);
    },
  };
}
