import { documentLifecycle } from './lifecycle.ts';

test('a hidden document is paused, a visible one resumed, until unsubscribed', () => {
  let visibility: DocumentVisibilityState = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  const states: string[] = [];
  const stop = documentLifecycle(document).subscribe((s) => states.push(s));
  const flip = (next: DocumentVisibilityState) => {
    visibility = next;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  flip('hidden');
  flip('visible');
  stop();
  flip('hidden');
  expect(states).toEqual(['paused', 'resumed']);
});
