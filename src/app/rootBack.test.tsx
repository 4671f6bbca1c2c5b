import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { NavigationDispatcher } from '../navigation/index.ts';
import { builtin } from '../test/fixtures.ts';
import { fakePlatform } from '../test/renderScreen.tsx';
import { AppRoot } from './AppRoot.tsx';

beforeAll(() => import('../screens/content/index.ts'));
afterEach(() => window.history.replaceState(null, '', window.location.pathname));

it("Android's back closes the page on top, and on the dashboard leaves the app without a page being closed", async () => {
  let press = () => {};
  const leaveApp = vi.fn();
  const platform = fakePlatform({
    systemBack: {
      subscribe: (listener) => {
        press = listener;
        return () => {};
      },
      leaveApp,
    },
  });
  const { container } = render(<AppRoot descriptor={builtin} dispatcher={new NavigationDispatcher({ permissions: platform.permissions, reportError: platform.reportError })} platform={platform} />);
  const routes = () => [...container.querySelectorAll('[data-route]')].map((r) => r.getAttribute('data-route'));
  expect(routes()).toEqual([builtin.dashboardRoute]);

  fireEvent.click(container.querySelectorAll('[data-testid="tile"]')[1]!);
  await waitFor(() => expect(routes()).toHaveLength(2));
  act(() => press());
  await waitFor(() => expect(routes()).toEqual([builtin.dashboardRoute]));
  expect(leaveApp).not.toHaveBeenCalled();

  act(() => press());
  expect(leaveApp).toHaveBeenCalledTimes(1);
  expect(routes()).toEqual([builtin.dashboardRoute]);
});
