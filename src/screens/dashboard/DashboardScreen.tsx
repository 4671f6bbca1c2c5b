import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import type { DashboardConfig } from '../../config/index.ts';
import { useOpenPage, useScreenContext, whenTopRoute, type ScreenContext } from '../../navigation/index.ts';
import { keepFromReact, pointerPassEventTypes } from '../keepFromReact.ts';
import { PageAppBar, ScreenFrame, useSideMenuState } from '../scaffold/index.ts';
import { SearchBodySwitch } from '../search/index.ts';
import { textStyleCss } from '../theme/themeStyle.ts';
import { DashboardTileView } from './DashboardTileView.tsx';
import { createTileTaps, tileTouchEventTypes } from './tileTaps.ts';
import { toolbarOpacity } from './scrollEffects.ts';
import { watchFailedPictures } from './failedPictures.ts';

/**
 * How many tiles the first render draws, and so how many the build writes into the page: more than any first
 * screen shows. Parsing, styling and hydrating a thousand tiles nobody sees yet delayed a long guide's first
 * paint and its first tap; the tiles after these are drawn once the screen is live.
 */
export const firstRenderTiles = 36;

/** The fewest tiles a later step adds. */
export const tilesPerStep = 60;

/**
 * How many of `count` tiles to draw: the first ones at once, the rest in steps after the screen is live. Each
 * step is a transition, drawn in short slices that give way to a tap, and committed on its own. A step at
 * least doubles the grid: every commit lays out the whole grid and looks again at where each tile lies, so
 * a thousand tiles in steps of sixty took twice as long to finish. While a page covers the dashboard the
 * steps wait, leaving the page the main thread.
 */
function useTilesShown(count: number, { navigator, routeKey }: Pick<ScreenContext, 'navigator' | 'routeKey'>): number {
  const [shown, setShown] = useState(() => Math.min(count, firstRenderTiles));
  useEffect(() => {
    if (shown >= count) return;
    return whenTopRoute({ navigator, routeKey }, () => startTransition(() => setShown((n) => Math.min(count, n + Math.max(tilesPerStep, n)))));
  }, [shown, count, navigator, routeKey]);
  return shown;
}

/** The start screen: an app bar that scrolls away with a grid of picture tiles. */
export function DashboardScreen({ page }: { readonly page: DashboardConfig }) {
  const screen = useScreenContext();
  const { descriptor } = screen;
  const menu = useSideMenuState();
  const scroller = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const [taps] = useState(createTileTaps);
  // a callback that never changes, so covering the dashboard does not rebuild its tiles
  const open = useOpenPage();
  const tiles = page.tiles(descriptor);
  const shown = useTilesShown(tiles.length, screen);
  // the grid opens the page of the tile a button's place names
  const openTile = useCallback(
    (button: Element) => {
      const tile = tiles[Number(button.getAttribute('data-tile'))];
      if (tile) open(tile.page);
    },
    [tiles, open],
  );

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // styles are set directly: a re-render per scroll event would cost frames
    const update = () => {
      const y = el.scrollTop;
      if (toolbar.current) toolbar.current.style.opacity = String(toolbarOpacity(y, page.toolbarHeight));
      bar.current?.classList.toggle('raised', y > 0);
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    return () => el.removeEventListener('scroll', update);
  }, [page.toolbarHeight]);

  useEffect(() => (gridRef.current ? watchFailedPictures(gridRef.current) : undefined), []);

  useEffect(() => {
    const el = gridRef.current;
    if (!el) return;
    // the grid's pointer and touch events reach no React handler: the taps of all tiles are followed from this
    // one listener, and clicks act through React; the rest of a tap's events are kept from React's dispatch,
    // which walked the component tree twice for each of them before the touch that opens a page
    return keepFromReact(
      [...pointerPassEventTypes, ...tileTouchEventTypes],
      (event) => event.target instanceof Node && el.contains(event.target),
      (event) => taps.touch(event, openTile),
    );
  }, [taps, openTile]);

  // the pictures of the tiles drawn later, given once their tiles are in the page
  useLayoutEffect(() => {
    for (const img of gridRef.current?.querySelectorAll<HTMLImageElement>('img[data-picture]:not([src])') ?? []) img.src = img.dataset.picture!;
  }, [shown]);

  // tiles of one span stack in rows as high as they are; mixed spans are placed by cells, in rows as high as a
  // column is wide, so a tall tile has shorter ones beside it
  const staggered = useMemo(() => tiles.some((t) => t.span.columns !== tiles[0].span.columns || t.span.cells !== tiles[0].span.cells), [tiles]);
  const theme = page.pageTheme ?? descriptor.theme;
  // the same object at every step, so the tiles already drawn are not drawn again
  const titleStyle = useMemo(() => textStyleCss(theme.textTheme.headline6, theme.colourScheme.onSurface), [theme]);
  // the same element while the screen's context changes (covered, uncovered), and each step redraws no tile
  // already drawn
  const grid = useMemo(() => {
    const columns = `repeat(${page.columnCount}, minmax(0, 1fr))`;
    // clicks, from a mouse or the keyboard, act; a touch has acted already when its finger lifted
    const clicked = (event: MouseEvent) => taps.click(event.target, (event.nativeEvent as Partial<PointerEvent>).pointerType, openTile);
    const cells = (
      <div ref={gridRef} className="tile-grid" onClick={clicked} style={staggered ? { gridTemplateColumns: columns, ['--grid-columns' as string]: page.columnCount } : { gridTemplateColumns: columns }}>
        {tiles.slice(0, shown).map((tile, i) => (
          <DashboardTileView
            key={tile.key}
            tile={tile}
            index={i}
            columns={Math.min(tile.span.columns, page.columnCount)}
            rows={staggered ? tile.span.cells : undefined}
            defaultTitleStyle={titleStyle}
            drawnLater={i >= firstRenderTiles}
          />
        ))}
      </div>
    );
    return staggered ? <div className="tile-grid-staggered">{cells}</div> : cells;
  }, [page.columnCount, tiles, staggered, shown, titleStyle, taps, openTile]);

  return (
    <ScreenFrame page={page} menu={menu}>
      <div ref={scroller} className="dashboard-scroll" data-testid="dashboard-scroll" data-keyboard-scroll>
        <PageAppBar page={page} menu={menu} variant="dashboard" barRef={bar} toolbarRef={toolbar} className="dashboard-app-bar" />
        <SearchBodySwitch body={grid} variant="dashboard" />
      </div>
    </ScreenFrame>
  );
}

export default DashboardScreen;
