// The screens' page search. The matcher and the strip's views load on first use, so nothing here may
// re-export them by value: that would pull them into the first screen's code.
export { SearchScope, useSearchSession } from './SearchScope.tsx';
export { SearchStripSlot } from './SearchStripSlot.tsx';
export { SearchBodySwitch } from './SearchBodySwitch.tsx';
export { SearchActionButton } from './SearchActionButton.tsx';
export { StateContainer } from './stateContainer.ts';
export type { StateListener } from './stateContainer.ts';
export { useContainerState } from './useContainerState.ts';
export { SearchStripState } from './searchStripState.ts';
export type { SearchStripSnapshot, SearchStripRequest } from './searchStripState.ts';
export { SearchResultsState } from './searchResultsState.ts';
export type { SearchResultsSnapshot, SearchResultsRequest } from './searchResultsState.ts';
export { SearchSession } from './searchSession.ts';
export type { PageSearch } from './pageSearch.ts';
