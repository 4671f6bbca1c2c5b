import { Suspense } from 'react';
import { LoadBoundary } from '../lazyPart.tsx';
import { searchStrip } from './lazyParts.ts';
import { useSearchSession } from './SearchScope.tsx';
import { useContainerState, useLatch } from './useContainerState.ts';
import './search.css';

/** Lies over the app bar's toolbar; empty until the strip first opens, which loads the strip itself. */
export function SearchStripSlot({ variant }: { readonly variant: 'scaffold' | 'dashboard' }) {
  const session = useSearchSession();
  const strip = useContainerState(session.strip);
  const everOpened = useLatch(strip.kind === 'open');
  if (!everOpened) return null;
  return (
    <div className="search-strip-slot" data-variant={variant}>
      {/* a strip that could not load closes; the next opening asks again */}
      <LoadBoundary part={searchStrip} retryKey={strip.kind} onFailed={() => session.close()}>
        <Suspense fallback={null}>
          <searchStrip.Component session={session} />
        </Suspense>
      </LoadBoundary>
    </div>
  );
}
