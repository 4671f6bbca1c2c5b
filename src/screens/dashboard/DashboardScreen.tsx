import { Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DashboardConfig } from '../../config/index.ts';
import { useOpenPage, useScreenContext } from '../../navigation/index.ts';
import { keepFromReact, pointerPassEventTypes } from '../keepFromReact.ts';
import { PageAppBar, ScreenFrame, useSideMenuState } from '../scaffold/index.ts';
import { SearchBodySwitch } from '../search/index.ts';
import { alwaysDrawnTiles, DashboardTileView } from './DashboardTileView.tsx';
import { routeTileTouch, tileTouchEventTypes, type TileTaps } from './tileTaps.ts';
import { toolbarOpacity } from './scrollEffects.ts';

/** How many tiles after the first ones share a boundary of their own for hydration. */
export const tilesPerHydrationGroup = 24;

/**
 * Puts the tiles after the first ones in groups of their own boundary. A prerendered dashboard then becomes
 * live with its first screen: React hydrates the groups afterwards in short slices, and a group at once when
 * it is tapped, instead of making every tile of a long dashboard live before the first tap is handled. A
 * boundary adds no element, so the grid's layout is the same; nothing in it suspends.
 */
function hydrationGroups(tiles: readonly ReactNode[]): ReactNode[] {
  const groups: ReactNode[] = tiles.slice(0, alwaysDrawnTiles);
  for (let start = alwaysDrawnTiles; start < tiles.length; start += tilesPerHydrationGroup) {
    groups.push(<Suspense key={`group-${start}`}>{tiles.slice(start, start + tilesPerHydrationGroup)}</Suspense>);
  }
  return groups;
}

/** The start screen: an app bar that scrolls away with a grid of picture tiles. */
export function DashboardScreen({ page }: { readonly page: DashboardConfig }) {
  const { descriptor } = useScreenContext();
  const menu = useSideMenuState();
  const scroller = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const [taps] = useState<TileTaps>(() => new Map());
  // a callback that never changes, so covering the dashboard does not rebuild its tiles
  const open = useOpenPage();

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

  useEffect(() => {
    const el = gridRef.current;
    if (!el) return;
    // the grid's pointer and touch events reach no React handler: tiles get their touches from this one
    // listener and act on clicks through React; the rest of a tap's events are kept from React's dispatch,
    // which walked the component tree twice for each of them before the touch that opens a page
    return keepFromReact(
      [...pointerPassEventTypes, ...tileTouchEventTypes],
      (event) => event.target instanceof Node && el.contains(event.target),
      (event) => routeTileTouch(taps, event),
    );
  }, [taps]);

  // the same element while the screen's context changes (covered, uncovered): a boundary not yet hydrated
  // that got new children would have to be hydrated, or drawn again, at once
  const grid = useMemo(
    () => (
      <div ref={gridRef} className="tile-grid" style={{ gridTemplateColumns: `repeat(${page.columnCount}, minmax(0, 1fr))` }}>
        {hydrationGroups(
          page.tiles(descriptor).map((tile, i) => (
            <div key={tile.key} style={{ gridColumn: `span ${Math.min(tile.span.columns, page.columnCount)}` }}>
              <DashboardTileView tile={tile} index={i} onOpen={open} taps={taps} />
            </div>
          )),
        )}
      </div>
    ),
    [page, descriptor, open, taps],
  );

  return (
    <ScreenFrame page={page} menu={menu}>
      <div ref={scroller} className="dashboard-scroll" data-testid="dashboard-scroll">
        <PageAppBar page={page} menu={menu} variant="dashboard" barRef={bar} toolbarRef={toolbar} className="dashboard-app-bar" />
        <SearchBodySwitch body={grid} variant="dashboard" />
      </div>
    </ScreenFrame>
  );
}

export default DashboardScreen;
