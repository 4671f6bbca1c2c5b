import { waitFor } from '@testing-library/react';
import { act, StrictMode } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { generateGuide } from '../../bench/configs/generate.ts';
import type { RouteTable } from '../config/index.ts';
import { NavigationDispatcher } from '../navigation/index.ts';
import { alwaysDrawnTiles } from '../screens/dashboard/DashboardTileView.tsx';
import { tilesPerHydrationGroup } from '../screens/dashboard/DashboardScreen.tsx';
import { fakePlatform } from '../test/renderScreen.tsx';
import { AppRoot } from './AppRoot.tsx';

describe('a prerendered long dashboard', () => {
  const container = document.createElement('div');
  // the page a tile opens loads its screen's code; loaded here, it is not still loading when a test ends
  beforeAll(() => import('../screens/content/index.ts'));
  afterEach(() => {
    container.remove();
    container.replaceChildren();
    // the opened page's address is dropped without a popstate, which the next test's app would follow back
    window.history.replaceState(null, '', window.location.pathname);
  });

  const descriptor = generateGuide({ tiles: alwaysDrawnTiles + 2 * tilesPerHydrationGroup + 5 });
  const dashboard = descriptor.routeTables.find((t): t is RouteTable<'dashboard'> => t.kind === 'dashboard')!.page;
  const lastPage = dashboard.tiles(descriptor).at(-1)!.page.route;
  const platform = fakePlatform();
  const app = () => (
    <StrictMode>
      <AppRoot descriptor={descriptor} dispatcher={new NavigationDispatcher({ permissions: platform.permissions, reportError: platform.reportError })} platform={platform} />
    </StrictMode>
  );
  const prerender = () => {
    container.innerHTML = renderToString(app());
    document.body.append(container);
    return [...container.querySelectorAll<HTMLElement>('[data-testid="tile"]')];
  };
  const routes = () => [...container.querySelectorAll('[data-route]')].map((r) => r.getAttribute('data-route'));

  it('hydrates onto the very elements the build wrote, tiles of every group included; a tile then opens its page', async () => {
    const written = prerender();
    expect(written).toHaveLength(alwaysDrawnTiles + 2 * tilesPerHydrationGroup + 5);
    const errors: unknown[] = [];
    const root = await act(async () => hydrateRoot(container, app(), { onRecoverableError: (e) => errors.push(e) }));
    expect(errors).toEqual([]);
    expect([...container.querySelectorAll('[data-testid="tile"]')]).toEqual(written);

    await act(async () => written.at(-1)!.click());
    await waitFor(() => expect(routes()).toEqual([descriptor.dashboardRoute, lastPage]), { timeout: 5000 });
    // covering the dashboard keeps its tiles as they are
    expect(written.every((tile) => tile.isConnected)).toBe(true);
    act(() => root.unmount());
  });
});
