import { useEffect, useRef } from 'react';
import type { DashboardConfig } from '../../config/index.ts';
import { useOpenPage, useScreenContext } from '../../navigation/index.ts';
import { keepFromReact, pointerPassEventTypes } from '../keepFromReact.ts';
import { PageAppBar, ScreenFrame, useSideMenuState } from '../scaffold/index.ts';
import { SearchBodySwitch } from '../search/index.ts';
import { DashboardTileView } from './DashboardTileView.tsx';
import { toolbarOpacity } from './scrollEffects.ts';

/** The start screen: an app bar that scrolls away with a grid of picture tiles. */
export function DashboardScreen({ page }: { readonly page: DashboardConfig }) {
  const context = useScreenContext();
  const menu = useSideMenuState();
  const tiles = page.tiles(context.descriptor);
  const scroller = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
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
    // tiles act on touches and clicks: the pointer events of a tap reach no React handler, and kept from
    // React they no longer hold up the touch that opens the page (two walks of the tree each on a slow phone)
    return keepFromReact(pointerPassEventTypes, (event) => event.target instanceof Node && el.contains(event.target));
  }, []);

  const grid = (
    <div ref={gridRef} className="tile-grid" style={{ gridTemplateColumns: `repeat(${page.columnCount}, minmax(0, 1fr))` }}>
      {tiles.map((tile, i) => (
        <div key={tile.key} style={{ gridColumn: `span ${Math.min(tile.span.columns, page.columnCount)}` }}>
          <DashboardTileView tile={tile} index={i} onOpen={open} />
        </div>
      ))}
    </div>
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
