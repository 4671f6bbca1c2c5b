import { lazy } from 'react';

// the strip and the overlay load lazily; nothing of them is on the first screen
export const loadSearchStrip = () => import('./SearchStrip.tsx');
export const loadResultsOverlay = () => import('./ResultsOverlay.tsx');

export const LazySearchStrip = lazy(loadSearchStrip);
export const LazyResultsOverlay = lazy(loadResultsOverlay);

/** Loads the strip ahead of its first opening, so the field can take focus in the tap that opens it. */
export function preloadSearchUi(): void {
  void loadSearchStrip().catch(() => {});
  void loadResultsOverlay().catch(() => {});
}
