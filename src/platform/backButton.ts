/** The system back action of platforms that have one outside the page (Android's back button). */
export interface SystemBack {
  subscribe(listener: () => void): () => void;
  /** Leaves the app, as back on the first screen does. */
  exitApp(): void;
}

/** Browsers deliver back through their history instead. */
export const noSystemBack: SystemBack = {
  subscribe: () => () => {},
  exitApp: () => {},
};
