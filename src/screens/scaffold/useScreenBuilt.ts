import { useEffect } from 'react';
import { useScreenContext } from '../../navigation/index.ts';

/** After every build of a screen, once the frame is drawn, tell the app (the rate prompt checks then). */
export function useScreenBuilt(): void {
  const context = useScreenContext();
  useEffect(() => {
    context.platform.timers.afterFrame(() => context.onScreenBuilt?.(context));
  });
}
