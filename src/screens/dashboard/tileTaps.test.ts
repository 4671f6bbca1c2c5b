import { createEvent, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTileTaps, tileTouchEventTypes } from './tileTaps.ts';

let clock = 0;

// a grid of two tiles whose taps and clicks are followed as the dashboard follows them
function setUp() {
  clock = 1000;
  const grid = document.createElement('div');
  grid.innerHTML = '<button class="tile-ink" data-tile="0"><span class="tile-title">A</span></button><button class="tile-ink" data-tile="1">B</button>';
  document.body.append(grid);
  const taps = createTileTaps(() => clock);
  const opened: string[] = [];
  const act = (button: Element) => opened.push(button.getAttribute('data-tile')!);
  for (const type of tileTouchEventTypes) grid.addEventListener(type, (event) => taps.touch(event, act));
  grid.addEventListener('click', (event) => taps.click(event.target, (event as Partial<PointerEvent>).pointerType, act));
  const [first, second] = grid.querySelectorAll<HTMLElement>('.tile-ink');
  return { opened, first, second, title: first.querySelector<HTMLElement>('.tile-title')! };
}

afterEach(() => document.body.replaceChildren());

// a click as the browser makes it, which tells which kind of pointer it came from
function click(target: HTMLElement, pointerType: string) {
  const event = createEvent.click(target);
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  fireEvent(target, event);
}

const at = (x: number, y: number, identifier = 0) => ({ identifier, clientX: x, clientY: y });

type Step = (button: HTMLElement) => void;
const start: Step = (b) => fireEvent.touchStart(b, { touches: [at(10, 10)], changedTouches: [at(10, 10)] });
const end =
  (x = 12, y = 11, heldMs = 80): Step =>
  (b) => {
    clock += heldMs;
    fireEvent.touchEnd(b, { touches: [], changedTouches: [at(x, y)] });
  };

describe('the taps of a tile grid', () => {
  it('acts when the finger lifts and swallows the click the browser makes of that tap', () => {
    const { opened, first, title } = setUp();
    // the touch lands on the title inside the tile
    start(title);
    clock += 80;
    const notPrevented = fireEvent.touchEnd(title, { touches: [], changedTouches: [at(12, 11)], cancelable: true });
    expect(opened).toEqual(['0']);
    // the mouse events and the click are cancelled where the browser allows it
    expect(notPrevented).toBe(false);
    clock += 300;
    click(first, 'touch');
    expect(opened).toEqual(['0']);
    // a later tap's click, if the browser made one, is its own
    clock += 5000;
    click(first, 'touch');
    expect(opened).toEqual(['0', '0']);
  });

  it('acts for a slow tap too: a tile has no long press', () => {
    const { opened, first } = setUp();
    start(first);
    end(10, 10, 900)(first);
    expect(opened).toEqual(['0']);
  });

  it('acts on clicks from a mouse or the keyboard, also right after a tap, and on a touch click of another tile', () => {
    const { opened, first, second } = setUp();
    click(first, 'mouse');
    start(first);
    end()(first);
    clock += 100;
    click(first, '');
    click(second, 'touch');
    expect(opened).toEqual(['0', '0', '0', '1']);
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
    const { opened, first } = setUp();
    for (const step of steps) step(first);
    expect(opened).toEqual([]);
  });

  it('follows no touch that lands beside the tiles', () => {
    const { opened, first } = setUp();
    const gap = first.parentElement!;
    fireEvent.touchStart(gap, { touches: [at(10, 10)], changedTouches: [at(10, 10)] });
    fireEvent.touchEnd(gap, { touches: [], changedTouches: [at(10, 10)] });
    expect(opened).toEqual([]);
  });
});
