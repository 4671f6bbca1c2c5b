import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { cssColour, RouteTable, type ContentPageConfig } from '../../config/index.ts';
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

describe('DashboardScreen with tiles of mixed spans', () => {
  it.each([
    ['one span for all: each row as high as its tile', [{ columns: 2, cells: 2 }], null, ['', '']],
    ['mixed spans: placed by cells, rows as high as a column is wide', [{ columns: 1, cells: 2 }, { columns: 2, cells: 1 }], '2', ['span 2', 'span 1']],
  ])('%s', (_, spans, gridColumns, rows) => {
    const generated = generateGuide({ tiles: 2 });
    const descriptor = {
      ...generated,
      routeTables: generated.routeTables.map((t, i) => (t.kind === 'content' ? new RouteTable('content', t.page as ContentPageConfig, new Map([...t.tiles].map(([k, v]) => [k, { ...v, span: spans[i % spans.length] }]))) : t)),
    };
    const dashboard = descriptor.routeTables.find((t): t is RouteTable<'dashboard'> => t.kind === 'dashboard')!.page;
    const { container } = renderScreen(<DashboardScreen page={dashboard} />, { descriptor });
    const grid = container.querySelector<HTMLElement>('.tile-grid')!;
    expect(grid.style.getPropertyValue('--grid-columns') || null).toBe(gridColumns);
    expect(grid.parentElement!.classList.contains('tile-grid-staggered')).toBe(gridColumns !== null);
    expect([...container.querySelectorAll<HTMLElement>('.tile-cell')].map((cell) => cell.style.gridRow)).toEqual(rows);
  });
});

describe('DashboardScreen tile titles', () => {
  it("shows a tile's title in its own style, and one without a style in the theme's headline 6 in the on-surface colour", () => {
    const generated = generateGuide({ tiles: 2 });
    const descriptor = {
      ...generated,
      routeTables: generated.routeTables.map((t, i) =>
        t.kind === 'content' && i % 2 === 1 ? new RouteTable('content', t.page as ContentPageConfig, new Map([...t.tiles].map(([k, v]) => [k, { ...v, titleStyle: undefined }]))) : t,
      ),
    };
    const dashboard = descriptor.routeTables.find((t): t is RouteTable<'dashboard'> => t.kind === 'dashboard')!.page;
    const { container } = renderScreen(<DashboardScreen page={dashboard} />, { descriptor });
    const titles = [...container.querySelectorAll<HTMLElement>('.tile-title')];
    const unstyled = titles.find((title) => descriptor.routeTables.some((t, i) => i % 2 === 1 && t.kind === 'content' && [...t.tiles.values()].some((tile) => tile.title === title.textContent)))!;
    const styled = titles.find((title) => title !== unstyled)!;
    const { headline6 } = descriptor.theme.textTheme;
    // the colour as the browser writes it back
    const expected = document.createElement('span');
    expected.style.color = cssColour(descriptor.theme.colourScheme.onSurface);
    expect(unstyled.style.fontSize).toBe(`${headline6.fontSize / 16}rem`);
    expect(unstyled.style.fontWeight).toBe(String(headline6.fontWeight));
    expect(unstyled.style.color).toBe(expected.style.color);
    const ownStyle = [...descriptor.routeTables.flatMap((t) => [...t.tiles.values()])].find((tile) => tile.title === styled.textContent)!.titleStyle!;
    expect(styled.style.fontSize).toBe(`${ownStyle.fontSize / 16}rem`);
  });
});
