import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RouteTable } from '../../config/index.ts';
import { generateGuide } from '../../../bench/configs/generate.ts';
import { renderScreen } from '../../test/renderScreen.tsx';
import { DashboardScreen, firstRenderTiles, tilesPerStep } from './DashboardScreen.tsx';

// counts the tiles drawn: each drawn tile asks for its shared styles
const drawn = vi.hoisted(() => ({ styles: 0 }));
vi.mock('./tileStyles.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./tileStyles.ts')>();
  return { sharedStyle: (style: object) => (drawn.styles++, real.sharedStyle(style)) };
});

describe('DashboardScreen drawing a long dashboard in steps', () => {
  it('draws each tile once, gives the later tiles their pictures, and opens the page of a later tile', async () => {
    const count = firstRenderTiles + tilesPerStep + 5;
    const descriptor = generateGuide({ tiles: count });
    const dashboard = descriptor.routeTables.find((t): t is RouteTable<'dashboard'> => t.kind === 'dashboard')!.page;
    const covered = renderScreen(<DashboardScreen page={dashboard} />, { descriptor, stack: [descriptor.dashboardRoute, 'page'], routeIndex: 0 });
    const perTile = drawn.styles / firstRenderTiles;
    act(() => void covered.navigator.back());
    const tiles = covered.container.querySelectorAll<HTMLElement>('[data-testid="tile"]');
    expect(tiles).toHaveLength(count);
    // a step draws its new tiles only: drawing them all again held a copy of every tile for each step
    expect(drawn.styles).toBe(perTile * count);
    expect([...covered.container.querySelectorAll('img')].filter((img) => !img.getAttribute('src'))).toEqual([]);

    const later = dashboard.tiles(descriptor)[firstRenderTiles + 3];
    fireEvent.click(tiles[firstRenderTiles + 3]);
    await vi.waitFor(() => expect(covered.navigator.state.stack.at(-1)?.name).toBe(later.page.route));
  });
});
