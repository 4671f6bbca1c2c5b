/// <reference lib="webworker" />
// Matches queries off the page's thread, so typing and drawing never wait for the matcher.
import { matchResponder, type MatchRequest } from './matchWorkerProtocol.ts';

const respond = matchResponder();
self.onmessage = (event: MessageEvent<MatchRequest>) => {
  const answer = respond(event.data);
  if (answer !== undefined) self.postMessage(answer);
};
