import { lazyPart } from '../lazyPart.tsx';

// the strip and the overlay load lazily; nothing of them is on the first screen
export const searchStrip = lazyPart(() => import('./SearchStrip.tsx'));
export const resultsOverlay = lazyPart(() => import('./ResultsOverlay.tsx'));

/** Loads the strip ahead of its first opening, so the field can take focus in the tap that opens it. */
export function preloadSearchUi(): void {
  void searchStrip.preload().catch(() => {});
  void resultsOverlay.preload().catch(() => {});
}
