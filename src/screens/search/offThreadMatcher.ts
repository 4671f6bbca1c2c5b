import type { MatchAnswer, MatchRequest } from './matchWorkerProtocol.ts';

/** What the matcher needs of a worker; a real `Worker` has it. */
export interface MatchPort {
  postMessage(message: MatchRequest): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

export interface OffThreadMatcher {
  /** The indices of the keys matching `query`, in score order. */
  match(query: string): Promise<Int32Array>;
  /** Starts the worker and hands it the keys ahead of the first query. */
  warmUp(): void;
}

/**
 * Matches queries against `keys` in a worker started on first use. Each answer is the matching keys' indices
 * in score order. A worker that fails (it could not start, or its matcher threw) fails every query, at once.
 */
export function offThreadMatcher(keys: readonly string[], startWorker: () => MatchPort): OffThreadMatcher {
  let port: MatchPort | undefined;
  let broken: Error | undefined;
  let nextId = 1;
  const waiting = new Map<number, { resolve(indices: Int32Array): void; reject(error: Error): void }>();

  const fail = (error: Error) => {
    broken = error;
    for (const w of waiting.values()) w.reject(error);
    waiting.clear();
  };

  const started = (): MatchPort => {
    if (port !== undefined) return port;
    const p = startWorker();
    p.onmessage = (event) => {
      const answer = event.data as MatchAnswer;
      const w = waiting.get(answer.id);
      if (w === undefined) return;
      waiting.delete(answer.id);
      if ('error' in answer) {
        const error = new Error(answer.error);
        w.reject(error);
        fail(error);
      } else w.resolve(answer.indices);
    };
    p.onerror = () => fail(new Error('The matching worker failed'));
    p.postMessage({ kind: 'keys', keys });
    port = p;
    return p;
  };

  const ready = (): MatchPort | undefined => {
    if (broken !== undefined) return undefined;
    try {
      return started();
    } catch (error) {
      fail(error instanceof Error ? error : new Error(String(error)));
      return undefined;
    }
  };

  return {
    match(query) {
      const p = ready();
      if (p === undefined) return Promise.reject(broken!);
      const id = nextId++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        p.postMessage({ kind: 'query', id, query });
      });
    },
    warmUp() {
      ready();
    },
  };
}
