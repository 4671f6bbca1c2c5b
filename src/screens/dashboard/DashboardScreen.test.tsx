import { act } from 'react';
import { describe, expect, it } from 'vitest';
import type { RouteTable } from '../../config/index.ts';
import { generateGuide } from '../../../bench/configs/generate.ts';
import { renderScreen } from '../../test/renderScreen.tsx';
import { DashboardScreen, firstRenderTiles, tilesPerStep } from './DashboardScreen.tsx';
import { alwaysDrawnTiles } from './DashboardTileView.tsx';

describe('DashboardScreen on a long dashboard', () => {
  it('always draws the first tiles, and lets the browser skip the later ones while out of view', () => {
    const descriptor = generateGuide({ tiles: alwaysDrawnTiles + 3 });
    const dashboard = descriptor.routeTables.find((t): t is RouteTable<'dashboard'> => t.kind === 'dashboard')!.page;
    const { container } = renderScreen(<DashboardScreen page={dashboard} />, { descriptor });
    const skippable = [...container.querySelectorAll('.tile')].map((tile) => tile.classList.contains('tile-skippable'));
    expect(skippable).toEqual([...Array<boolean>(alwaysDrawnTiles).fill(false), true, true, true]);
  });

  it('draws the tiles after the first ones only while no page covers it', () => {
    const descriptor = generateGuide({ tiles: firstRenderTiles + tilesPerStep + 5 });
    const dashboard = descriptor.routeTables.find((t): t is RouteTable<'dashboard'> => t.kind === 'dashboard')!.page;
    const covered = renderScreen(<DashboardScreen page={dashboard} />, { descriptor, stack: [descriptor.dashboardRoute, 'page'], routeIndex: 0 });
    const tiles = () => covered.container.querySelectorAll('[data-testid="tile"]').length;
    expect(tiles()).toBe(firstRenderTiles);
    act(() => void covered.navigator.back());
    expect(tiles()).toBe(firstRenderTiles + tilesPerStep + 5);
  });
});
