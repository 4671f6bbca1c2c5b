import { memo, type CSSProperties } from 'react';
import { assetUrl, cssColour, type DashboardTile } from '../../config/index.ts';
import { textStyleCss } from '../theme/themeStyle.ts';
import { sharedStyle } from './tileStyles.ts';

/**
 * The first tiles, drawn whatever the view and made live with the screen: they make any first screen, and
 * deciding whether a tile is in view costs that screen's first paint a few milliseconds. The tiles after them
 * are skipped while far from the view.
 */
export const alwaysDrawnTiles = 12;

/**
 * A picture card; the grid opens its page on a tap or click, and the first pictures load eagerly as they make
 * the first screen. It holds no state, handlers or effects of its own: a long guide has thousands of tiles. Its
 * props stay the same when the dashboard is covered or uncovered, so pushing a page does not rebuild the tiles.
 */
export const DashboardTileView = memo(function DashboardTileView({ tile, index, columns, rows, defaultTitleStyle, drawnLater = false }: {
  readonly tile: DashboardTile;
  readonly index: number;
  /** The grid columns it spans. */
  readonly columns: number;
  /** The grid rows it spans, in a grid of mixed spans; else its row is as high as it is. */
  readonly rows?: number;
  /** The title style of a tile without one of its own. */
  readonly defaultTitleStyle: CSSProperties;
  /**
   * Drawn after the screen is live: the grid gives its picture once the tile is in the page. A lazy picture
   * named while its element is still being built has the browser draw a frame for it, one per tile.
   */
  readonly drawnLater?: boolean;
}) {
  const picture = assetUrl(tile.image);
  const { margin: m, shape } = tile;
  // its grid cell is drawn here too, so a step that adds tiles redraws nothing of those already drawn. The cell
  // is sized by the span, in cells as high as a column is wide; the card fills it inside its margin
  return (
    <div className="tile-cell" style={sharedStyle({ gridColumn: `span ${columns}`, gridRow: rows === undefined ? undefined : `span ${rows}`, aspectRatio: `${columns} / ${tile.span.cells}` })}>
      <div
        className={index < alwaysDrawnTiles ? 'tile' : 'tile tile-skippable'}
        style={sharedStyle({
          margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
          borderRadius: shape.radius,
          border: shape.borderWidth > 0 && shape.borderColour !== undefined ? `${shape.borderWidth}px solid ${cssColour(shape.borderColour)}` : undefined,
          backgroundColor: cssColour(tile.cardColour),
        })}
      >
        {/* the grid opens the page of the tile its place names */}
        <button type="button" className="tile-ink" data-testid="tile" data-tile={index}>
          <img
            className="tile-image"
            src={drawnLater ? undefined : picture}
            // the grid moves it to the picture's source once the tile is in the page
            data-picture={drawnLater ? picture : undefined}
            // the picture decorates the card, the title names it; with a text of its own, a picture that
            // failed to load would show that text over the card (the grid hides such a picture)
            alt=""
            loading={index < 2 ? 'eager' : 'lazy'}
            fetchPriority={index === 0 ? 'high' : 'auto'}
            decoding="async"
            draggable={false}
          />
          <span className="tile-text" style={sharedStyle({ backgroundColor: cssColour(tile.textAreaColour) })}>
            <span className="tile-title" style={tile.titleStyle ? sharedStyle(textStyleCss(tile.titleStyle)) : defaultTitleStyle} dir="auto">
              {tile.title}
            </span>
          </span>
        </button>
      </div>
    </div>
  );
});
