// Placeholder seams for the page search; the search work replaces them.
export { SearchScope, SearchStripSlot, SearchBodySwitch, SearchActionButton } from './stubs.tsx';
