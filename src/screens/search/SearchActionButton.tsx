/*
 * Draws the button that opens the nearest SearchScope's session, and once mounted hands
 * preloadSearchUi to the platform's timers.
 */
import { useEffect } from 'react';
import { useScreenContext } from '../../navigation/index.ts';
import { MaterialIcon } from '../scaffold/MaterialIcon.tsx';
import { preloadSearchUi } from './lazyParts.ts';
import { useSearchSession } from './SearchScope.tsx';

/** The app-bar button of the search action: opens the screen's search strip. */
export function SearchActionButton() {
  const session = useSearchSession();
  const { platform } = useScreenContext();
  useEffect(() => {
    // Queued through afterFrame rather than run in the effect itself, which keeps the preloading
    // out of the mount.
    platform.timers.afterFrame(preloadSearchUi);
  }, [platform]);
  return (
    <button type="button" className="icon-button" aria-label="Search" title="Search" onClick={() => session.open()}>
      <MaterialIcon name="search" />
    </button>
  );
}
