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

/** True from the first render in which `condition` held on. */
export function useLatch(condition: boolean): boolean {
  const [latched, setLatched] = useState(condition);
  if (condition && !latched) setLatched(true);
  return latched || condition;
}
