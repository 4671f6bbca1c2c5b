import { materialIconText, type MaterialIconName } from './materialIcons.ts';

/**
 * A Material icon from the bundled icon font, drawn by its code point: the shipped font keeps only the app's
 * icons and none of the font's ligatures.
 */
export function MaterialIcon({ name, mirrorInRtl = false, size = 24 }: { readonly name: MaterialIconName; readonly mirrorInRtl?: boolean; readonly size?: number }) {
  return (
    <span className={mirrorInRtl ? 'material-icons mirror-rtl' : 'material-icons'} style={{ fontSize: size }} aria-hidden="true">
      {materialIconText(name)}
    </span>
  );
}
