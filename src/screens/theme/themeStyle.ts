import type { CSSProperties } from 'react';
import { appBarColour, appBarElevation, cssColour, withOpacity, type AppTheme, type TextStyle } from '../../config/index.ts';

/** CSS font settings of a text style. */
export function textStyleCss(style: TextStyle, colour = style.colour): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", Roboto, system-ui, sans-serif`,
    // in rem, so text follows the font size the reader chose in the browser; 16 px at the default
    fontSize: `${style.fontSize / 16}rem`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: cssColour(colour),
  };
}

// Material's shadow at the default elevation of 4
const raisedShadow = '0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12)';

/** The theme as CSS custom properties, so plain CSS below a screen paints in its theme. */
export function themeVariables(theme: AppTheme): CSSProperties {
  const s = theme.colourScheme;
  return {
    '--scaffold-bg': cssColour(theme.scaffoldBackgroundColour),
    '--app-bar-bg': cssColour(appBarColour(theme)),
    // a translucent bar stays flat even when raised
    '--app-bar-raised-shadow': appBarElevation(theme) > 0 ? raisedShadow : 'none',
    '--on-app-bar': cssColour(theme.primaryIconTheme.colour),
    '--primary': cssColour(s.primary),
    '--primary-variant': cssColour(s.primaryVariant),
    '--secondary': cssColour(s.secondary),
    '--surface': cssColour(s.surface),
    '--background': cssColour(s.background),
    '--on-surface': cssColour(s.onSurface),
    '--on-background': cssColour(s.onBackground),
    '--divider': cssColour(theme.dividerColour),
    '--menu-divider': cssColour(withOpacity(s.onBackground, 0.24)),
    '--icon-size': `${theme.iconTheme.size}px`,
    '--icon-colour': cssColour(theme.iconTheme.colour),
    '--card-radius': `${theme.cardShape.radius}px`,
    '--card-border': theme.cardShape.border.style === 'none' ? 'none' : `${theme.cardShape.border.width}px solid ${cssColour(theme.cardShape.border.colour)}`,
    color: cssColour(theme.textTheme.bodyText2.colour),
  } as CSSProperties;
}
