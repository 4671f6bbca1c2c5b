/// <reference lib="webworker" />
// Matches queries off the page's thread, so typing and drawing never wait for the matcher.
import { matchResponder, type MatchRequest } from './matchWorkerProtocol.ts';

const respond = matchResponder();
self.onmessage = (event: MessageEvent<MatchRequest>) => {
  const answer = respond(event.data);
  if (answer === undefined) return;
  // handed over rather than copied: ten thousand indices cost the page nothing to receive
  if ('indices' in answer) self.postMessage(answer, [answer.indices.buffer]);
  else self.postMessage(answer);
};
