import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { builtin } from '../test/fixtures.ts';
import { fakePlatform } from '../test/renderScreen.tsx';
import { NavigationDispatcher } from './dispatcher.ts';
import { Navigator } from './navigator.ts';
import type { RouteBuilder } from './routes.ts';
import { AppServicesContext, type AppServices } from './screenContext.ts';
import { StackView } from './StackView.tsx';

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
