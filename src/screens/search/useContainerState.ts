import { useState, useSyncExternalStore } from 'react';
import type { StateListener } from './stateContainer.ts';

interface Observable<S> {
  readonly subscribe: (listener: StateListener<S>) => () => void;
  readonly getState: () => S;
}

/** The container's current state; the view re-renders for every state it passes on. */
export function useContainerState<S>(container: Observable<S>): S {
  return useSyncExternalStore(container.subscribe, container.getState, container.getState);
}

/**
 * A part of the container's state, such as a flag; the view re-renders only when that part changes.
 * `select` returns a primitive, so an unchanged part compares equal.
 */
export function useContainerSelection<S, T extends string | number | boolean>(container: Observable<S>, select: (state: S) => T): T {
  const read = () => select(container.getState());
  return useSyncExternalStore(container.subscribe, read, read);
}

/** True from the first render in which `condition` held on. */
export function useLatch(condition: boolean): boolean {
  const [latched, setLatched] = useState(condition);
  if (condition && !latched) setLatched(true);
  return latched || condition;
}
