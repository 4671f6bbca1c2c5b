import { describe, expect, it, vi } from 'vitest';
import { matchResponder, type MatchAnswer, type MatchRequest } from './matchWorkerProtocol.ts';
import { offThreadMatcher, type MatchPort } from './offThreadMatcher.ts';
import { createPageSearch } from './pageSearch.ts';
import { searchablePage, tablesOf } from './testPages.ts';

/** A worker in the same thread: the real responder behind an asynchronous message channel. */
function inProcessWorker(respond = matchResponder()) {
  const sent: MatchRequest[] = [];
  const port: MatchPort = {
    onmessage: null,
    onerror: null,
    postMessage(message) {
      sent.push(message);
      setTimeout(() => {
        const answer = respond(message);
        if (answer !== undefined) port.onmessage?.({ data: answer } as MessageEvent<MatchAnswer>);
      }, 0);
    },
  };
  return { port, sent };
}

const guide = tablesOf(
  searchablePage('/castle', ['castle', 'tower']),
  searchablePage('/river', ['river', 'boat']),
  searchablePage('/keep', ['castle', 'tower']),
  searchablePage('/tavern', ['tavern', 'ale']),
);

describe('matching off the page thread', () => {
  it('answers every query as the page thread does, starting one worker and sending the keys once', async () => {
    const worker = inProcessWorker();
    const startWorker = vi.fn(() => worker.port);
    const search = createPageSearch(guide, { startWorker });
    expect(startWorker).not.toHaveBeenCalled();
    // started, with its keys, ahead of the first query
    search.warmUp!();
    expect(worker.sent).toEqual([{ kind: 'keys', keys: ['castle tower', 'river boat', 'tavern ale'] }]);
    for (const query of ['cast', 'rivr', 'a', 'zzzz', 'castle tower and a much longer query than 32 characters']) {
      expect(await search.searchOffThread!(query)).toEqual(search.search(query));
    }
    expect(startWorker).toHaveBeenCalledTimes(1);
    expect(worker.sent.filter((m) => m.kind === 'keys')).toHaveLength(1);
    // no round trip for an empty field
    expect(await search.searchOffThread!('')).toEqual([]);
  });

  it('pairs answers with their queries when several are on the way', async () => {
    const { port } = inProcessWorker();
    const { match } = offThreadMatcher(['castle', 'river'], () => port);
    const answers = await Promise.all([match('riv'), match('cas'), match('xyz')]);
    expect(answers.map((a) => [...a])).toEqual([[1], [0], []]);
  });

  it.each([
    ['cannot start', () => () => { throw new Error('no workers here'); }, 'no workers here'],
    ['reports an error', () => () => { const { port } = inProcessWorker(); setTimeout(() => port.onerror?.({} as ErrorEvent), 0); return port; }, 'The matching worker failed'],
    ['answers with an error', () => () => inProcessWorker((m) => (m.kind === 'query' ? { id: m.id, error: 'The matching worker has no keys' } : undefined)).port, 'The matching worker has no keys'],
  ])('fails this and every later query when the worker %s', async (_, make, message) => {
    const { match } = offThreadMatcher(['castle'], make() as () => MatchPort);
    await expect(match('cas')).rejects.toThrow(message);
    await expect(match('cas')).rejects.toThrow(message);
  });
});
