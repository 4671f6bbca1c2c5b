import { waitFor } from '@testing-library/react';
import { act, StrictMode } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { generateGuide } from '../../bench/configs/generate.ts';
import { renderFirstScreen } from '../../scripts/prerenderEntry.tsx';
import { bannerHostSlot } from '../ads/index.ts';
import { assetUrl, type RouteTable } from '../config/index.ts';
import { NavigationDispatcher } from '../navigation/index.ts';
import { firstRenderTiles, tilesPerStep } from '../screens/dashboard/DashboardScreen.tsx';
import { fakePlatform } from '../test/renderScreen.tsx';
import { AppRoot } from './AppRoot.tsx';
import { startApp } from './startup.ts';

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

  const tileCount = firstRenderTiles + tilesPerStep + 5;
  const descriptor = generateGuide({ tiles: tileCount });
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

  it('writes the first tiles, hydrates onto the very elements written, then draws the rest; the last tile opens its page', async () => {
    const written = prerender();
    expect(written).toHaveLength(firstRenderTiles);
    const errors: unknown[] = [];
    const root = await act(async () => hydrateRoot(container, app(), { onRecoverableError: (e) => errors.push(e) }));
    expect(errors).toEqual([]);
    const tiles = () => [...container.querySelectorAll<HTMLElement>('[data-testid="tile"]')];
    await waitFor(() => expect(tiles()).toHaveLength(tileCount));
    expect(tiles().slice(0, firstRenderTiles)).toEqual(written);
    // every tile shows its own picture, those drawn after the start included
    const pictures = (tile: HTMLElement) => [tile.textContent, tile.querySelector('img')!.getAttribute('src')];
    expect(tiles().map(pictures)).toEqual(dashboard.tiles(descriptor).map((tile) => [tile.title, assetUrl(tile.image)]));

    const last = tiles().at(-1)!;
    await act(async () => last.click());
    await waitFor(() => expect(routes()).toEqual([descriptor.dashboardRoute, lastPage]), { timeout: 5000 });
    // covering the dashboard keeps its tiles as they are
    expect(written.every((tile) => tile.isConnected) && last.isConnected).toBe(true);
    act(() => root.unmount());
  });
});

describe('a prerendered dashboard with a banner', () => {
  const container = document.createElement('div');
  afterEach(() => {
    container.remove();
    container.replaceChildren();
    bannerHostSlot.reset();
  });

  it('gets its strip written at build time, and hydrates onto the markup without a mismatch', async () => {
    const descriptor = generateGuide({ tiles: 4, dashboardBanner: true });
    container.innerHTML = renderFirstScreen(descriptor);
    bannerHostSlot.reset();
    document.body.append(container);
    const written = container.querySelector('[data-testid="banner-strip"]');
    expect(written).not.toBeNull();

    const errors: unknown[] = [];
    const mounted: HTMLElement[] = [];
    const ads = {
      admob: {
        createInterstitial: () => ({ load: () => {}, show: () => {} }),
        createBanner: () => ({ width: 320, height: 50, mount: (box: HTMLElement) => void mounted.push(box), setVisible: () => {}, unmount: () => {} }),
      },
      audienceNetwork: { init: async () => true, loadInterstitial: () => {}, showInterstitial: () => {} },
    };
    const platform = fakePlatform({ ads });
    let root: Root | undefined;
    await act(async () => {
      startApp({
        platform,
        buildDescriptor: () => descriptor,
        mount: ({ dispatcher }) => {
          root = hydrateRoot(container, <StrictMode><AppRoot descriptor={descriptor} dispatcher={dispatcher} platform={platform} /></StrictMode>, { onRecoverableError: (e) => errors.push(e) });
        },
      });
    });
    expect(errors).toEqual([]);
    expect(container.querySelector('[data-testid="banner-strip"]')).toBe(written);
    // (twice in strict mode: mounted, taken down and mounted again)
    expect(new Set(mounted)).toEqual(new Set([written!.firstElementChild]));
    act(() => root!.unmount());
  });
});
