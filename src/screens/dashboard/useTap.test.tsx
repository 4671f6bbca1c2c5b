import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useTap } from './useTap.ts';

let clock = 0;
const now = () => clock;

function Target({ action }: { readonly action: () => void }) {
  return (
    <button type="button" {...useTap(action, now)}>
      tile
    </button>
  );
}

// a click as the browser makes it, which tells which kind of pointer it came from
function click(button: HTMLElement, pointerType: string) {
  const event = createEvent.click(button);
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  fireEvent(button, event);
}

const at = (x: number, y: number, identifier = 0) => ({ identifier, clientX: x, clientY: y });

function setUp() {
  clock = 1000;
  const action = vi.fn();
  render(<Target action={action} />);
  return { action, button: screen.getByRole('button') };
}

type Step = (button: HTMLElement) => void;
const start: Step = (b) => fireEvent.touchStart(b, { touches: [at(10, 10)], changedTouches: [at(10, 10)] });
const end =
  (x = 12, y = 11, heldMs = 80): Step =>
  (b) => {
    clock += heldMs;
    fireEvent.touchEnd(b, { touches: [], changedTouches: [at(x, y)] });
  };

describe('useTap', () => {
  it('acts when the finger lifts and swallows the click the browser makes of that tap', () => {
    const { action, button } = setUp();
    start(button);
    clock += 80;
    const notPrevented = fireEvent.touchEnd(button, { touches: [], changedTouches: [at(12, 11)], cancelable: true });
    expect(action).toHaveBeenCalledTimes(1);
    // the mouse events and the click are cancelled where the browser allows it
    expect(notPrevented).toBe(false);
    clock += 300;
    click(button, 'touch');
    expect(action).toHaveBeenCalledTimes(1);
    // a later tap's click, if the browser made one, is its own
    clock += 5000;
    click(button, 'touch');
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('acts for a slow tap too: a tile has no long press', () => {
    const { action, button } = setUp();
    start(button);
    end(10, 10, 900)(button);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('acts on clicks from a mouse or the keyboard, also right after a tap', () => {
    const { action, button } = setUp();
    click(button, 'mouse');
    expect(action).toHaveBeenCalledTimes(1);
    start(button);
    end()(button);
    clock += 100;
    click(button, '');
    expect(action).toHaveBeenCalledTimes(3);
  });

  const noTaps: [string, Step[]][] = [
    ['a drag beyond the slop', [start, (b) => fireEvent.touchMove(b, { touches: [at(10, 40)], changedTouches: [at(10, 40)] }), end(10, 12)]],
    ['a finger lifted far from where it landed', [start, end(10, 60)]],
    ['a scroll the browser took over', [start, (b) => fireEvent.pointerCancel(b), end()]],
    ['a cancelled touch', [start, (b) => fireEvent.touchCancel(b), end()]],
    ['a second finger', [(b) => fireEvent.touchStart(b, { touches: [at(10, 10), at(50, 50, 1)], changedTouches: [at(50, 50, 1)] }), end()]],
    ['a lift without a landing', [end()]],
  ];
  it.each(noTaps)('does nothing for %s', (_, steps) => {
    const { action, button } = setUp();
    for (const step of steps) step(button);
    expect(action).not.toHaveBeenCalled();
  });
});
