import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserTimers } from './timers.ts';

describe('browserTimers.afterFrame', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ['visible', false],
    ['hidden', true],
  ] as const)('in a %s page, runs without a frame: %s', (visibility, withoutFrame) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    // a frame that never comes, as in a page in the background
    const frame = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const ran = vi.fn();
    browserTimers.afterFrame(ran);
    vi.runAllTimers();
    expect(ran).toHaveBeenCalledTimes(withoutFrame ? 1 : 0);
    expect(frame).toHaveBeenCalledTimes(withoutFrame ? 0 : 1);
  });
});
