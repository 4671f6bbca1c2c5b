import { assetUrl, cssColour, type DashboardTile } from '../../config/index.ts';
import { useAppTheme, useScreenContext } from '../../navigation/index.ts';
import { textStyleCss } from '../theme/themeStyle.ts';

/** A picture card that opens its page; the first pictures load eagerly as they make the first screen. */
export function DashboardTileView({ tile, index }: { readonly tile: DashboardTile; readonly index: number }) {
  const context = useScreenContext();
  const theme = useAppTheme();
  const titleStyle = tile.titleStyle ? textStyleCss(tile.titleStyle) : textStyleCss(theme.textTheme.headline6, theme.colourScheme.onSurface);
  const m = tile.margin;
  return (
    <div
      className="tile"
      style={{
        margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
        borderRadius: tile.shape.radius,
        border: tile.shape.borderWidth > 0 && tile.shape.borderColour !== undefined ? `${tile.shape.borderWidth}px solid ${cssColour(tile.shape.borderColour)}` : undefined,
        backgroundColor: cssColour(tile.cardColour),
        aspectRatio: `${tile.span.columns} / ${tile.span.cells}`,
      }}
    >
      <button type="button" className="tile-ink" data-testid="tile" onClick={() => context.dispatcher.open(context, tile.page)}>
        <img
          className="tile-image"
          src={assetUrl(tile.image)}
          alt={tile.title}
          loading={index < 2 ? 'eager' : 'lazy'}
          fetchPriority={index === 0 ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
        />
        {/* the picture's alternative text names the button; the title is not read twice */}
        <span className="tile-text" aria-hidden="true" style={{ backgroundColor: cssColour(tile.textAreaColour) }}>
          <span className="tile-title" style={titleStyle}>
            {tile.title}
          </span>
        </span>
      </button>
    </div>
  );
}
