import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { builtin } from '../test/fixtures.ts';
import { fakePlatform } from '../test/renderScreen.tsx';
import { NavigationDispatcher } from './dispatcher.ts';
import { Navigator } from './navigator.ts';
import type { RouteBuilder } from './routes.ts';
import { AppServicesContext, type AppServices } from './screenContext.ts';
import { StackView } from './StackView.tsx';

function setUp(routes: Map<string, RouteBuilder>, stack: string[], reportError = vi.fn()) {
  const platform = fakePlatform({ reportError });
  const navigator = new Navigator({ initialStack: stack, isKnown: () => true, reportError });
  const services: AppServices = { descriptor: builtin, navigator, dispatcher: new NavigationDispatcher({ permissions: platform.permissions, reportError }), platform };
  render(
    <AppServicesContext.Provider value={services}>
      <StackView navigator={navigator} routes={routes} />
    </AppServicesContext.Provider>,
    { onCaughtError: () => {} },
  );
  return navigator;
}

const layers = () => Array.from(document.querySelectorAll('.route'), (el) => `${el.getAttribute('data-route')} ${el.classList.contains('route-exit') ? 'exit' : 'idle'}`);

describe('a route leaving the stack', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fades out as the screen it was, and is gone after its exit, whatever the stack does meanwhile', () => {
    vi.useFakeTimers();
    const mounts: string[] = [];
    function Page({ name }: { readonly name: string }) {
      useEffect(() => void mounts.push(name), [name]);
      return <p>{name}</p>;
    }
    const routes = new Map<string, RouteBuilder>(['/home', '/a', '/b'].map((n) => [n, () => <Page name={n} />]));
    const navigator = setUp(routes, ['/home']);
    act(() => void navigator.push('/a'));
    act(() => void navigator.pop());
    expect(layers()).toEqual(['/home idle', '/a exit']);
    // another change of the stack during the exit: a page pushed, a local entry added
    act(() => vi.advanceTimersByTime(60));
    act(() => void navigator.push('/b'));
    act(() => void navigator.addLocalEntry(() => {}));
    act(() => vi.advanceTimersByTime(200));
    expect(layers()).toEqual(['/home idle', '/b idle']);
    // each screen was made once: the leaving one was not made anew for its exit, none for a local entry
    expect(mounts).toEqual(['/home', '/a', '/b']);
  });
});

function Broken(): never {
  throw new Error('No element');
}

describe('a screen whose build fails', () => {
  it.each([
    ['in its route builder', (): never => {
      throw new Error('No element');
    }],
    ['while it renders', () => <Broken />],
  ])('fails alone %s: the error is reported, the screen below stays, and back leaves it', (_, broken) => {
    const reportError = vi.fn();
    const platform = fakePlatform({ reportError });
    const navigator = new Navigator({ initialStack: ['/home', '/broken'], isKnown: () => true, reportError });
    const services: AppServices = { descriptor: builtin, navigator, dispatcher: new NavigationDispatcher({ permissions: platform.permissions, reportError }), platform };
    const routes = new Map<string, RouteBuilder>([
      ['/home', () => <p>home</p>],
      ['/broken', broken],
    ]);
    render(
      <AppServicesContext.Provider value={services}>
        <StackView navigator={navigator} routes={routes} />
      </AppServicesContext.Provider>,
      { onCaughtError: () => {} },
    );
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'No element' }));
    expect(document.querySelector('[data-route="/broken"] .screen')).not.toBeNull();
    act(() => void navigator.back());
    expect(document.querySelector('[data-top]')?.getAttribute('data-route')).toBe('/home');
    expect(screen.getByText('home')).toBeTruthy();
  });
});
