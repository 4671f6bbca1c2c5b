import { memo, useLayoutEffect, useRef } from 'react';
import { assetUrl, cssColour, type DashboardTile, type PageConfig } from '../../config/index.ts';
import { useAppTheme } from '../../navigation/index.ts';
import { textStyleCss } from '../theme/themeStyle.ts';
import type { TileTaps } from './tileTaps.ts';
import { useTap } from './useTap.ts';

/**
 * The first tiles, drawn whatever the view and made live with the screen: they make any first screen, and
 * deciding whether a tile is in view costs that screen's first paint a few milliseconds. The tiles after them
 * are skipped while far from the view.
 */
export const alwaysDrawnTiles = 12;

/**
 * A picture card that opens its page; the first pictures load eagerly as they make the first screen. Its props
 * stay the same when the dashboard is covered or uncovered, so pushing a page does not rebuild the tiles.
 */
export const DashboardTileView = memo(function DashboardTileView({ tile, index, columns, rows, onOpen, taps, drawnLater = false }: {
  readonly tile: DashboardTile;
  readonly index: number;
  /** The grid columns it spans. */
  readonly columns: number;
  /** The grid rows it spans, in a grid of mixed spans; else its row is as high as it is. */
  readonly rows?: number;
  /**
   * Drawn after the screen is live: its picture is given once the tile is in the page. A lazy picture named
   * while its element is still being built has the browser draw a frame for it, one per tile.
   */
  readonly drawnLater?: boolean;
  readonly onOpen: (page: PageConfig) => void;
  /** Where the grid finds this tile's tap handlers for the touches it routes. */
  readonly taps: TileTaps;
}) {
  const theme = useAppTheme();
  const tap = useTap(() => onOpen(tile.page));
  const button = useRef<HTMLButtonElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const picture = assetUrl(tile.image);
  useLayoutEffect(() => {
    const img = image.current;
    if (!drawnLater || img === null) return;
    img.src = picture;
  }, [drawnLater, picture]);
  useLayoutEffect(() => {
    const el = button.current;
    if (el === null) return;
    taps.set(el, tap);
    return () => {
      if (taps.get(el) === tap) taps.delete(el);
    };
  }, [taps, tap]);
  const titleStyle = tile.titleStyle ? textStyleCss(tile.titleStyle) : textStyleCss(theme.textTheme.headline6, theme.colourScheme.onSurface);
  const m = tile.margin;
  // its grid cell is drawn here too, so a step that adds tiles redraws nothing of those already drawn. The cell
  // is sized by the span, in cells as high as a column is wide; the card fills it inside its margin
  return (
    <div className="tile-cell" style={{ gridColumn: `span ${columns}`, gridRow: rows === undefined ? undefined : `span ${rows}`, aspectRatio: `${columns} / ${tile.span.cells}` }}>
      <div
        className={index < alwaysDrawnTiles ? 'tile' : 'tile tile-skippable'}
        style={{
          margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
          borderRadius: tile.shape.radius,
          border: tile.shape.borderWidth > 0 && tile.shape.borderColour !== undefined ? `${tile.shape.borderWidth}px solid ${cssColour(tile.shape.borderColour)}` : undefined,
          backgroundColor: cssColour(tile.cardColour),
        }}
      >
        {/* touches come through the grid; clicks, from a mouse or the keyboard, through React */}
        <button ref={button} type="button" className="tile-ink" data-testid="tile" onClick={tap.onClick}>
          <img
            ref={image}
            className="tile-image"
            src={drawnLater ? undefined : picture}
            // the picture decorates the card, the title names it; with a text of its own, a picture that
            // failed to load would show that text over the card (the grid hides such a picture)
            alt=""
            loading={index < 2 ? 'eager' : 'lazy'}
            fetchPriority={index === 0 ? 'high' : 'auto'}
            decoding="async"
            draggable={false}
          />
          <span className="tile-text" style={{ backgroundColor: cssColour(tile.textAreaColour) }}>
            <span className="tile-title" style={titleStyle} dir="auto">
              {tile.title}
            </span>
          </span>
        </button>
      </div>
    </div>
  );
});
