/**
 * The Material icons the app draws, by name, with their code points in the Material Icons font. The build
 * ships the icon font cut down to exactly these glyphs, so an icon used anywhere must be listed here.
 */
export const materialIcons = {
  arrow_back: 0xe5c4,
  info_outline: 0xe88f,
  menu: 0xe5d2,
  more_vert: 0xe5d4,
  search: 0xe8b6,
} as const;

export type MaterialIconName = keyof typeof materialIcons;

/** The character that draws the icon in the icon font. */
export function materialIconText(name: MaterialIconName): string {
  return String.fromCodePoint(materialIcons[name]);
}
