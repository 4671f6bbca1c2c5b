import { giveFocusBack, keyboardNavigating, trackInputModality } from './inputModality.ts';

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

describe('giving focus back', () => {
  it.each([
    ['lost on the body, for a keyboard user', 'body', 'Tab', true],
    ['left in the layer that closed', 'closing', 'Tab', true],
    ['taken by another control', 'other', 'Tab', false],
    ['for a touch user', 'body', 'pointer', false],
  ] as const)('%s: %s', (_, where, input, given) => {
    document.body.innerHTML = '<button id="opener"></button><div id="layer"><button id="row"></button></div><button id="other"></button>';
    const stop = trackInputModality(window);
    window.dispatchEvent(input === 'pointer' ? new Event('pointerdown') : new KeyboardEvent('keydown', { key: input }));
    const focus = { body: null, closing: 'row', other: 'other' }[where];
    if (focus) document.getElementById(focus)!.focus();
    else (document.activeElement as HTMLElement | null)?.blur();
    giveFocusBack(document.getElementById('opener'), [document.getElementById('layer')]);
    expect(document.activeElement?.id === 'opener').toBe(given);
    stop();
  });
});
