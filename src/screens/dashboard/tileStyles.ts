import type { CSSProperties } from 'react';
import { cssColour, type DashboardTile, type TextStyle } from '../../config/index.ts';
import { textStyleCss } from '../theme/themeStyle.ts';

// Tiles of one look share their style objects: a long guide's tiles mostly look alike, and an object per tile
// and element was memory the screen held for nothing.
const styles = new Map<string, CSSProperties>();
const titles = new WeakMap<TextStyle, CSSProperties>();

function shared(key: string, make: () => CSSProperties): CSSProperties {
  let style = styles.get(key);
  if (!style) styles.set(key, (style = make()));
  return style;
}

/**
 * The grid cell's style: sized by the span, in cells as high as a column is wide; spanning `rows` in a grid of
 * mixed spans, else its row is as high as the tile is.
 */
export const cellStyle = (columns: number, cells: number, rows: number | undefined) =>
  shared(`${columns}/${cells}/${rows}`, () => ({ gridColumn: `span ${columns}`, gridRow: rows === undefined ? undefined : `span ${rows}`, aspectRatio: `${columns} / ${cells}` }));

/** The card inside its margin. */
export function cardStyle({ margin: m, shape, cardColour }: DashboardTile): CSSProperties {
  const border = shape.borderWidth > 0 && shape.borderColour !== undefined ? `${shape.borderWidth}px solid ${cssColour(shape.borderColour)}` : undefined;
  const margin = `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`;
  return shared(`${margin}/${shape.radius}/${border}/${cardColour}`, () => ({ margin, borderRadius: shape.radius, border, backgroundColor: cssColour(cardColour) }));
}

export const textAreaStyle = (colour: number) => shared(`${colour}`, () => ({ backgroundColor: cssColour(colour) }));

/** A tile's own title style. */
export function titleStyleOf(style: TextStyle): CSSProperties {
  let css = titles.get(style);
  if (!css) titles.set(style, (css = textStyleCss(style)));
  return css;
}
