import { describe, expect, it } from 'vitest';
import { builtin } from '../test/fixtures.ts';
import { appBarElevation, buildAppTheme, buildPageTheme, cssColour, recolourTextTheme, textThemeKeys, type AppTheme } from './theme.ts';

const app = buildAppTheme();
const colours = (t: AppTheme['textTheme']) => new Set(textThemeKeys.map((k) => t[k].colour));

describe('themes', () => {
  it('paints every text style white, and every accent style black', () => {
    expect(colours(app.textTheme)).toEqual(new Set([0xffffffff]));
    expect(colours(app.primaryTextTheme)).toEqual(new Set([0xffffffff]));
    expect(colours(app.accentTextTheme)).toEqual(new Set([0xff000000]));
  });

  it('recolours headlines 1–4 and the caption with the display colour only', () => {
    const t = recolourTextTheme(app.textTheme, 1, 2);
    expect(textThemeKeys.filter((k) => t[k].colour === 2)).toEqual(['headline1', 'headline2', 'headline3', 'headline4', 'caption']);
  });

  it('derives the dashboard theme equal to the app theme, and content themes without card borders', () => {
    expect(buildPageTheme(app, { borderlessCards: false })).toEqual(app);
    const content = buildPageTheme(app, { borderlessCards: true });
    expect({ ...content, cardShape: app.cardShape }).toEqual(app);
    expect(content.cardShape.border.style).toBe('none');
    expect(app.cardShape.border).toEqual({ colour: 0xff15473a, width: 1, style: 'solid' });
  });

  it("derives page themes from the app theme's own colours unless given others", () => {
    const light = { ...app.colourScheme, brightness: 'light' as const, primary: 0xffffeb3b, background: 0xffffffff, onBackground: 0xff000000 };
    const page = buildPageTheme(buildAppTheme(light), { borderlessCards: true });
    expect(page.colourScheme).toEqual(light);
    expect(page.textTheme.bodyText1.colour).toBe(0xff000000);
    expect(buildPageTheme(app, { borderlessCards: true }, light).colourScheme).toEqual(light);
  });

  it('gives the about page no theme of its own', () => {
    expect(builtin.routeTables.find((t) => t.kind === 'about')!.page.pageTheme).toBeUndefined();
  });

  it('raises opaque app bars and keeps translucent ones flat', () => {
    expect(appBarElevation(app)).toBe(4);
    expect(appBarElevation({ ...app, appBarColour: 0x80161f1d })).toBe(0);
  });

  it.each([
    [0xfff78477, '#f78477'],
    [0x00f1f7f5, 'rgba(241, 247, 245, 0)'],
    [0x3d000000, 'rgba(0, 0, 0, 0.239)'],
  ])('writes 0x%s as CSS', (argb, css) => {
    expect(cssColour(argb)).toBe(css);
  });
});
