import type { MatchPort } from './offThreadMatcher.ts';

/** Starts the app's matching worker; undefined where the browser has no workers. */
export const startMatchWorker: (() => MatchPort) | undefined =
  typeof Worker === 'function' ? () => new Worker(new URL('./matchWorker.ts', import.meta.url), { type: 'module', name: 'search' }) : undefined;
