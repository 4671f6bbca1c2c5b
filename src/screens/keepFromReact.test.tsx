import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { keepFromReact } from './keepFromReact.ts';

describe('keepFromReact', () => {
  let release = () => {};
  afterEach(() => release());

  test("accepted events reach the handler and no React handler, capture or bubble; the rest reach React as before", () => {
    const reactKeys = vi.fn();
    const reactCapture = vi.fn();
    render(
      <div onKeyDown={reactKeys} onKeyDownCapture={reactCapture}>
        <input aria-label="kept" />
        <input aria-label="other" />
      </div>,
    );
    const kept = screen.getByLabelText('kept');
    const handled: string[] = [];
    release = keepFromReact(['keydown', 'input'], (e) => e.target === kept, (e) => handled.push(e.type));

    fireEvent.keyDown(kept, { key: 'a' });
    fireEvent.input(kept, { target: { value: 'a' } });
    expect(handled).toEqual(['keydown', 'input']);
    expect(reactKeys).not.toHaveBeenCalled();
    expect(reactCapture).not.toHaveBeenCalled();

    fireEvent.keyDown(screen.getByLabelText('other'), { key: 'b' });
    expect(reactKeys).toHaveBeenCalledTimes(1);
    expect(reactCapture).toHaveBeenCalledTimes(1);

    // released, the field's events go to React again
    release();
    fireEvent.keyDown(kept, { key: 'c' });
    expect(reactKeys).toHaveBeenCalledTimes(2);
    expect(handled).toEqual(['keydown', 'input']);
  });
});
