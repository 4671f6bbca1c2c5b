import { describe, expect, it, vi } from 'vitest';
import { FocusHandle } from './focusHandle.ts';
import { SearchStripState } from './searchStripState.ts';

function fieldTarget() {
  return { focus: vi.fn(), blur: vi.fn() };
}

describe('SearchStripState', () => {
  it('starts closed and keeps one focus handle across its states', () => {
    const strip = new SearchStripState();
    const first = strip.state;
    strip.open();
    strip.close();
    expect(first.kind).toBe('closed');
    expect(strip.state.kind).toBe('closed');
    expect(strip.state.focus).toBe(first.focus);
  });

  it('focuses the field on open once the field can take focus, and blurs it on close', () => {
    const strip = new SearchStripState();
    const field = fieldTarget();
    strip.open();
    strip.focus.attach(field);
    expect(field.focus).not.toHaveBeenCalled();
    strip.focus.setFocusable(true);
    expect(field.focus).toHaveBeenCalledTimes(1);
    strip.close();
    expect(field.blur).toHaveBeenCalledTimes(1);
  });

  it('drops a pending focus request when closed before the field could take it', () => {
    const strip = new SearchStripState();
    const field = fieldTarget();
    strip.focus.attach(field);
    strip.open();
    strip.close();
    strip.focus.setFocusable(true);
    expect(field.focus).not.toHaveBeenCalled();
  });

  it('handles a close sent while an open is being handled after the open', () => {
    const strip = new SearchStripState();
    const kinds: string[] = [];
    strip.subscribe((s) => {
      kinds.push(s.kind);
      if (s.kind === 'open') strip.close();
    });
    strip.open();
    expect(kinds).toEqual(['open', 'closed']);
    expect(strip.focus.wantsFocus).toBe(false);
  });

  it('passes an equal state on only before anything was passed on', () => {
    const strip = new SearchStripState();
    const kinds: string[] = [];
    strip.subscribe((s) => kinds.push(s.kind));
    strip.close();
    strip.close();
    strip.open();
    strip.open();
    expect(kinds).toEqual(['closed', 'open']);
  });

  it('releases the focus handle on dispose', () => {
    const focus = new FocusHandle();
    const field = fieldTarget();
    focus.attach(field);
    const strip = new SearchStripState(focus);
    strip.dispose();
    expect(focus.isDisposed).toBe(true);
    expect(field.blur).toHaveBeenCalled();
  });
});
