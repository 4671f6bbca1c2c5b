import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { cssColour, textThemeKeys, type AppTheme, type TextStyle, type TextThemeKey } from '../../config/index.ts';
import { useAppTheme } from '../../navigation/index.ts';

const variantOf: Readonly<Record<TextThemeKey, string>> = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

function typographyOf(style: TextStyle) {
  return {
    fontFamily: `"${style.fontFamily}", Roboto, sans-serif`,
    fontSize: `${style.fontSize / 16}rem`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: cssColour(style.colour),
  };
}

const cache = new WeakMap<AppTheme, Theme>();

/** The MUI theme of one of our themes: the same scheme, the 13 text styles on MUI's variants. */
export function toMuiTheme(theme: AppTheme): Theme {
  const cached = cache.get(theme);
  if (cached) return cached;
  const s = theme.colourScheme;
  const typography = Object.fromEntries(textThemeKeys.map((k) => [variantOf[k], typographyOf(theme.textTheme[k])]));
  const mui = createTheme({
    palette: {
      mode: s.brightness,
      primary: { main: cssColour(s.primary), dark: cssColour(s.primaryVariant), contrastText: cssColour(s.onPrimary) },
      secondary: { main: cssColour(s.secondary), dark: cssColour(s.secondaryVariant), contrastText: cssColour(s.onSecondary) },
      error: { main: cssColour(s.error), contrastText: cssColour(s.onError) },
      background: { default: cssColour(theme.scaffoldBackgroundColour), paper: cssColour(theme.dialogBackgroundColour) },
      text: { primary: cssColour(s.onSurface) },
      divider: cssColour(theme.dividerColour),
    },
    typography: { fontFamily: 'Roboto, sans-serif', fontWeightLight: 300, ...typography },
    shape: { borderRadius: theme.cardShape.radius },
  });
  cache.set(theme, mui);
  return mui;
}

/** Lazy screens and overlays wrap their MUI parts in this, so MUI paints in the screen's theme. */
export function MuiScope({ children }: { readonly children: ReactNode }) {
  const theme = useAppTheme();
  return <ThemeProvider theme={toMuiTheme(theme)}>{children}</ThemeProvider>;
}
