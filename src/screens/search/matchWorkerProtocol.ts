import { BitapMatcher } from './bitap.ts';
import { pageSearchSettings } from './pageSearchSettings.ts';

/** To the matching worker: the keys once, then queries. */
export type MatchRequest = { readonly kind: 'keys'; readonly keys: readonly string[] } | { readonly kind: 'query'; readonly id: number; readonly query: string };

/** From the worker: the indices of the matching keys in score order (a transferable array), or why there are none. */
export type MatchAnswer = { readonly id: number; readonly indices: Int32Array } | { readonly id: number; readonly error: string };

/** The worker's side: keeps the matcher of the keys it was given and answers each query with it. */
export function matchResponder(): (request: MatchRequest) => MatchAnswer | undefined {
  let matcher: BitapMatcher | undefined;
  return (request) => {
    if (request.kind === 'keys') {
      matcher = new BitapMatcher(request.keys, pageSearchSettings);
      return undefined;
    }
    if (matcher === undefined) return { id: request.id, error: 'The matching worker has no keys' };
    try {
      return { id: request.id, indices: Int32Array.from(matcher.search(request.query), (m) => m.index) };
    } catch (error) {
      return { id: request.id, error: error instanceof Error ? error.message : String(error) };
    }
  };
}
