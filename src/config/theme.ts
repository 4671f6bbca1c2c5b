/** Colours are 0xAARRGGBB integers, as the configuration writes them. */
export type Colour = number;

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly colour: Colour;
}

export const textThemeKeys = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextThemeKey = (typeof textThemeKeys)[number];
export type TextTheme = Readonly<Record<TextThemeKey, TextStyle>>;

export interface IconStyle {
  readonly colour: Colour;
  readonly opacity: number;
  readonly size: number;
}

export interface ColourScheme {
  readonly brightness: 'dark' | 'light';
  readonly primary: Colour;
  readonly primaryVariant: Colour;
  readonly secondary: Colour;
  readonly secondaryVariant: Colour;
  readonly surface: Colour;
  readonly background: Colour;
  readonly error: Colour;
  readonly onPrimary: Colour;
  readonly onSecondary: Colour;
  readonly onSurface: Colour;
  readonly onBackground: Colour;
  readonly onError: Colour;
}

export interface CardShape {
  readonly radius: number;
  readonly border: { readonly colour: Colour; readonly width: number; readonly style: 'solid' | 'none' };
}

export interface AppTheme {
  readonly colourScheme: ColourScheme;
  readonly primaryColour: Colour;
  readonly canvasColour: Colour;
  readonly scaffoldBackgroundColour: Colour;
  readonly backgroundColour: Colour;
  readonly dialogBackgroundColour: Colour;
  readonly accentColour: Colour;
  readonly bottomAppBarColour: Colour;
  readonly cardColour: Colour;
  readonly dividerColour: Colour;
  readonly errorColour: Colour;
  readonly indicatorColour: Colour;
  /** Absent: app bars take the primary colour. */
  readonly appBarColour?: Colour;
  readonly applyElevationOverlay: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardShape: CardShape;
}

export const PageColourScheme: ColourScheme = {
  brightness: 'dark',
  primary: 0xfff78477,
  primaryVariant: 0xfff6522e,
  secondary: 0xff35be40,
  secondaryVariant: 0xff289431,
  surface: 0xff161f1d,
  background: 0xff233830,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
};

export function primarySurfaceColour(s: ColourScheme): Colour {
  return s.brightness === 'dark' ? s.surface : s.primary;
}

export function onPrimarySurfaceColour(s: ColourScheme): Colour {
  return s.brightness === 'dark' ? s.onSurface : s.onPrimary;
}

export function withOpacity(colour: Colour, opacity: number): Colour {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (colour & 0xffffff)) >>> 0;
}

/** CSS text for a 0xAARRGGBB colour. */
export function cssColour(colour: Colour): string {
  const a = (colour >>> 24) & 0xff;
  const r = (colour >>> 16) & 0xff;
  const g = (colour >>> 8) & 0xff;
  const b = colour & 0xff;
  if (a === 0xff) return `#${((colour & 0xffffff) >>> 0).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

const baseSizes: Readonly<Record<TextThemeKey, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

function mapTextTheme(f: (key: TextThemeKey) => TextStyle): TextTheme {
  return Object.fromEntries(textThemeKeys.map((k) => [k, f(k)])) as unknown as TextTheme;
}

/** Roboto 300 throughout; the colours given here never show, as every use recolours. */
export const baseTextTheme: TextTheme = mapTextTheme((k) => ({
  fontFamily: 'Roboto',
  fontSize: baseSizes[k],
  fontWeight: 300,
  fontStyle: 'normal',
  colour: 0xdd000000,
}));

export const baseIconStyle: IconStyle = { colour: 0xffffffff, opacity: 1, size: 20 };

const displayKeys: ReadonlySet<TextThemeKey> = new Set(['headline1', 'headline2', 'headline3', 'headline4', 'caption']);

/** Headlines 1–4 and the caption take the display colour, the rest the body colour. */
export function recolourTextTheme(theme: TextTheme, bodyColour: Colour, displayColour: Colour = bodyColour): TextTheme {
  return mapTextTheme((k) => ({ ...theme[k], colour: displayKeys.has(k) ? displayColour : bodyColour }));
}

const borderedCard: CardShape = { radius: 5, border: { colour: 0xff15473a, width: 1, style: 'solid' } };
const borderlessCard: CardShape = { radius: 5, border: { colour: 0xff000000, width: 0, style: 'none' } };

type SchemeColours = Omit<AppTheme, 'textTheme' | 'primaryTextTheme' | 'accentTextTheme' | 'iconTheme' | 'primaryIconTheme' | 'cardShape' | 'appBarColour'>;

/** The colours a theme takes from its scheme: the toolkit's standard derivation. */
function schemeColours(s: ColourScheme): SchemeColours {
  return {
    colourScheme: s,
    primaryColour: primarySurfaceColour(s),
    canvasColour: s.background,
    scaffoldBackgroundColour: s.background,
    backgroundColour: s.background,
    dialogBackgroundColour: s.background,
    accentColour: s.secondary,
    bottomAppBarColour: s.surface,
    cardColour: s.surface,
    dividerColour: withOpacity(s.onSurface, 0.12),
    errorColour: s.error,
    indicatorColour: onPrimarySurfaceColour(s),
    applyElevationOverlay: s.brightness === 'dark',
  };
}

/** Text and icon styles recoloured for the scheme's roles. */
function recolouredStyles(text: TextTheme, icon: IconStyle, s: ColourScheme) {
  return {
    textTheme: recolourTextTheme(text, s.onBackground),
    primaryTextTheme: recolourTextTheme(text, onPrimarySurfaceColour(s)),
    accentTextTheme: recolourTextTheme(text, s.onSecondary),
    iconTheme: { ...icon, colour: s.onBackground },
    primaryIconTheme: { ...icon, colour: onPrimarySurfaceColour(s) },
  };
}

export function buildAppTheme(scheme: ColourScheme = PageColourScheme): AppTheme {
  return { ...schemeColours(scheme), ...recolouredStyles(baseTextTheme, baseIconStyle, scheme), cardShape: borderedCard };
}

/**
 * Dashboard and content page themes: the app theme re-derived from the scheme (by default the app theme's own,
 * so a guide that gives the app theme its colours gets them on every page); content pages drop the card border.
 */
export function buildPageTheme(app: AppTheme, options: { readonly borderlessCards: boolean }, scheme: ColourScheme = app.colourScheme): AppTheme {
  return {
    ...app,
    ...schemeColours(scheme),
    ...recolouredStyles(app.textTheme, app.iconTheme, scheme),
    cardShape: options.borderlessCards ? borderlessCard : app.cardShape,
  };
}

/** The colour an app bar is painted in. */
export function appBarColour(theme: AppTheme): Colour {
  return theme.appBarColour ?? theme.primaryColour;
}

/** Opaque bars get the default elevation; translucent ones stay flat. */
export function appBarElevation(theme: AppTheme, defaultElevation = 4): number {
  return appBarColour(theme) >>> 24 === 0xff ? defaultElevation : 0;
}
