import { createSlot } from './slot.ts';

/** The system back action of platforms that have one outside the page (Android's back button). */
export interface SystemBack {
  subscribe(listener: () => void): () => void;
  /** Leaves the app, as back on the first screen does: to the background, where it waits as it was. */
  leaveApp(): void;
}

/** Browsers deliver back through their history instead. */
export const noSystemBack: SystemBack = {
  subscribe: () => () => {},
  leaveApp: () => {},
};

/**
 * Takes the back action for something drawn over every screen, such as a test advertisement: until the returned
 * release is called, the next back runs `onBack` instead of closing or leaving a screen.
 */
export type BackClaim = (onBack: () => void) => () => void;

/**
 * The app's back handling, lent to what the platform draws over the screens. The app root fills it once its
 * navigator exists; before that, back is not taken.
 */
export const overlayBack = createSlot<BackClaim>(() => () => () => {});
