import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenContextContext, type ScreenContext } from '../../navigation/index.ts';
import { fakePlatform } from '../../test/renderScreen.tsx';
import { useScreenBuilt } from './useScreenBuilt.ts';

describe('useScreenBuilt', () => {
  it('tells the app once per build of the screen, after that build is drawn', () => {
    const frames: (() => void)[] = [];
    const platform = fakePlatform({ timers: { setTimeout: () => ({ id: 0 }), clearTimeout: () => {}, afterFrame: (f) => void frames.push(f) } });
    const onScreenBuilt = vi.fn();
    const context = { platform, onScreenBuilt, routeKey: 3 } as unknown as ScreenContext;
    function Screen({ n }: { n: number }) {
      useScreenBuilt();
      return <p>{n}</p>;
    }
    const { rerender } = render(
      <ScreenContextContext.Provider value={context}>
        <Screen n={1} />
      </ScreenContextContext.Provider>,
    );
    rerender(
      <ScreenContextContext.Provider value={context}>
        <Screen n={2} />
      </ScreenContextContext.Provider>,
    );
    expect(onScreenBuilt).not.toHaveBeenCalled();
    frames.forEach((f) => f());
    expect(onScreenBuilt.mock.calls).toEqual([[context], [context]]);
  });
});
