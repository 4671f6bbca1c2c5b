import { Suspense } from 'react';
import { LazySearchStrip } from './lazyParts.ts';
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
      <Suspense fallback={null}>
        <LazySearchStrip session={session} />
      </Suspense>
    </div>
  );
}
