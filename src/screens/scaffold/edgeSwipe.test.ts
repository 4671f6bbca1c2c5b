import { describe, expect, it } from 'vitest';
import { EdgeSwipe } from './edgeSwipe.ts';

type Step = ['down' | 'move', number, number, number?] | ['up' | 'cancel', number?];

function run(steps: Step[], panelWidth = () => 300) {
  const seen: string[] = [];
  const swipe = new EdgeSwipe(
    { edgeWidth: 20, panelWidth, slop: 10 },
    { onStart: () => seen.push('start'), onDrag: (offset) => seen.push(`drag ${offset}`), onEnd: (open) => seen.push(open ? 'open' : 'stay shut') },
  );
  for (const step of steps) {
    if (step[0] === 'down' || step[0] === 'move') swipe[step[0]](step[3] ?? 1, step[1], step[2]);
    else swipe[step[0]](step[1] ?? 1);
  }
  return seen;
}

describe('a swipe from the edge', () => {
  it.each<[string, Step[], string[]]>([
    ['pulls the panel out with the finger and leaves it open past a third', [['down', 5, 100], ['move', 16, 102], ['move', 150, 110], ['move', 400, 110], ['up']], ['start', 'drag 11', 'drag 145', 'drag 300', 'open']],
    ['lets the panel go back when lifted short of a third', [['down', 5, 100], ['move', 20, 100], ['move', 90, 100], ['up']], ['start', 'drag 15', 'drag 85', 'stay shut']],
    ['lets it go back when the browser cancels the touch', [['down', 5, 100], ['move', 60, 100], ['cancel']], ['start', 'drag 55', 'stay shut']],
    ['is a scroll, not a swipe, when the finger first moves along the edge', [['down', 5, 100], ['move', 8, 130], ['move', 200, 130], ['up']], []],
    ['is a tap when the finger hardly moves', [['down', 5, 100], ['move', 12, 104], ['up']], []],
    ['ignores touches that land away from the edge', [['down', 25, 100], ['move', 200, 100], ['up']], []],
    ['ignores a second finger', [['down', 5, 100], ['move', 200, 100, 2], ['up', 2], ['move', 6, 100]], []],
    ['never pulls the panel past its closed place', [['down', 15, 100], ['move', 30, 100], ['move', 2, 100], ['up']], ['start', 'drag 15', 'drag 0', 'stay shut']],
  ])('%s', (_, steps, seen) => {
    expect(run(steps)).toEqual(seen);
  });

  it('follows the width the panel is drawn at, on a screen too narrow for its full width', () => {
    const pull: Step[] = [['down', 5, 100], ['move', 16, 100], ['move', 60, 100], ['up']];
    expect(run(pull)).toEqual(['start', 'drag 11', 'drag 55', 'stay shut']);
    // 55 px is past a third of a 150 px panel, and the panel comes no further than its width
    expect(run(pull, () => 150)).toEqual(['start', 'drag 11', 'drag 55', 'open']);
    expect(run([['down', 5, 100], ['move', 16, 100], ['move', 400, 100], ['up']], () => 150)).toEqual(['start', 'drag 11', 'drag 150', 'open']);
  });
});
