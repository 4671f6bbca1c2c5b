import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createQuietRoot, motionEventTypes } from './rootListeners.ts';

describe('createQuietRoot', () => {
  const container = document.createElement('div');
  afterEach(() => container.replaceChildren());

  it('creates a root that hears everything but transitions and animations, and leaves the container as it was', () => {
    document.body.append(container);
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const root = createQuietRoot(container, createRoot);
    const heard = added.mock.calls.filter(([type]) => motionEventTypes.includes(type));
    added.mockRestore();
    expect(heard).toEqual([]);
    expect(Object.hasOwn(container, 'addEventListener')).toBe(false);

    const onClick = vi.fn();
    const onMotion = vi.fn();
    act(() => root.render(<button type="button" onClick={onClick} onTransitionEnd={onMotion} onAnimationStart={onMotion} />));
    const button = container.querySelector('button')!;
    button.click();
    for (const type of motionEventTypes) button.dispatchEvent(new Event(type, { bubbles: true }));
    expect(onClick).toHaveBeenCalledOnce();
    expect(onMotion).not.toHaveBeenCalled();
    act(() => root.unmount());
  });

  it('gives the container its own listeners back even when creating the root fails', () => {
    expect(() =>
      createQuietRoot(container, () => {
        throw new Error('no root');
      }),
    ).toThrow('no root');
    const listener = vi.fn();
    container.addEventListener('transitionend', listener);
    container.dispatchEvent(new Event('transitionend'));
    expect(listener).toHaveBeenCalledOnce();
  });
});
