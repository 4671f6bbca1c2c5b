import { keyboardNavigating, trackInputModality } from './inputModality.ts';

describe('input modality', () => {
  it.each([
    ['Tab', [{ key: 'Tab' }], true],
    ['Escape after a touch', ['pointer', { key: 'Escape' }], true],
    ['a touch after Tab', [{ key: 'Tab' }, 'pointer'], false],
    ['typing and the action key after a touch', ['pointer', { key: 'b' }, { key: 'Enter' }], false],
  ] as const)('%s', (_, inputs, keyboard) => {
    const stop = trackInputModality(window);
    for (const input of inputs) window.dispatchEvent(input === 'pointer' ? new Event('pointerdown') : new KeyboardEvent('keydown', input));
    expect(keyboardNavigating()).toBe(keyboard);
    stop();
    expect(keyboardNavigating()).toBe(false);
  });
});
