// The "limit": a static page that shows what the app's first screen shows (the dashboard's app bar and its
// tiles, with the same pictures, fonts and colours), made from the same configuration module, with no script
// at all. Whatever the app needs beyond this page's times is the price of being an app.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { runnerImport } from 'vite';

const escapeHtml = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The font rules of the built app: every @font-face and the icon font's class, exactly as the app ships them. */
function fontRulesOf(css) {
  const faces = css.match(/@font-face\s*\{[^}]*\}/g) ?? [];
  const icons = css.match(/\.material-icons\s*\{[^}]*\}/g) ?? [];
  return [...faces, ...icons].join('');
}

/** The app's stylesheet text, inline (prerendered build) or linked (client-rendered build), with URLs as seen from index.html. */
async function appCss(distDir, html) {
  const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('');
  if (inline.includes('@font-face')) return inline;
  let css = '';
  for (const m of html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g)) {
    const file = path.join(distDir, m[1]);
    const dir = path.posix.dirname(m[1].replace(/^\.\//, ''));
    css += (await readFile(file, 'utf8')).replace(/url\((['"]?)\.\/([^'")]+)\1\)/g, (_, q, ref) => `url(${q}./${dir}/${ref}${q})`);
  }
  return css;
}

function textStyle(style, colour, cssColour) {
  return `font-family:'${style.fontFamily}',Roboto,system-ui,sans-serif;font-size:${style.fontSize}px;font-weight:${style.fontWeight};font-style:${style.fontStyle};color:${cssColour(colour ?? style.colour)}`;
}

/**
 * Writes `<distDir>/limit.html` for the configuration module the build was made with. The page takes the
 * app's own preload hints and font rules, so it differs from the app only by what needs script. With `field`,
 * it writes `<distDir>/typing-limit.html` instead: the same page with the search field open over the app bar,
 * the floor of what typing into the app's field can cost.
 */
export async function writeLimitPage({ root, distDir, configModule, field = false }) {
  const load = (id) => runnerImport(id, { configFile: false, logLevel: 'silent', resolve: { alias: { 'app-config': configModule } } });
  const [{ module: app }, { module: config }, { module: icons }] = await Promise.all([
    load(configModule),
    load(path.join(root, 'src/config/index.ts')),
    load(path.join(root, 'src/screens/scaffold/materialIcons.ts')),
  ]);
  // the shipped icon font draws by code point only, as the app does
  const icon = (name) => `<span class="icon"><span class="material-icons" style="font-size:24px">${icons.materialIconText(name)}</span></span>`;
  const { cssColour, appBarColour } = config;
  const descriptor = app.buildDescriptor();
  const dashboard = descriptor.routeTables.find((t) => t.kind === 'dashboard').page;
  const theme = dashboard.pageTheme ?? descriptor.theme;
  const tiles = dashboard.tiles(descriptor);

  const html = await readFile(path.join(distDir, 'index.html'), 'utf8');
  const head = html.slice(0, html.indexOf('</head>'));
  const preloads = (head.match(/<link rel="preload"[^>]*>/g) ?? []).join('\n');
  const fonts = fontRulesOf(await appCss(distDir, html));
  const actions = (dashboard.actions ?? []).filter((a) => a.kind === 'about');
  const scheme = theme.colourScheme;
  const strip = field
    ? `<div class="strip" style="background:${cssColour(scheme.background)};color:${cssColour(scheme.onBackground)}">${icon('arrow_back')}` +
      `<input aria-label="Search" placeholder="Search" type="text" autocapitalize="none" spellcheck="true" enterkeyhint="search" dir="auto" style="caret-color:${cssColour(scheme.primary)}">${icon('search')}</div>`
    : '';

  const tileHtml = tiles
    .map((tile, i) => {
      const m = tile.margin;
      const columns = Math.min(tile.span.columns, dashboard.columnCount);
      const titleStyle = tile.titleStyle ? textStyle(tile.titleStyle, undefined, cssColour) : textStyle(theme.textTheme.headline6, theme.colourScheme.onSurface, cssColour);
      const loading = i < 2 ? 'eager' : 'lazy';
      const priority = i === 0 ? ' fetchpriority="high"' : '';
      return (
        `<div style="display:flex;grid-column:span ${columns};aspect-ratio:${columns}/${tile.span.cells}"><div class="tile" style="margin:${m.top}px ${m.right}px ${m.bottom}px ${m.left}px;` +
        `border-radius:${tile.shape.radius}px;background:${cssColour(tile.cardColour)}">` +
        `<img src="./${escapeHtml(tile.image)}" alt="" loading="${loading}"${priority} decoding="async">` +
        `<span class="text" style="background:${cssColour(tile.textAreaColour)}"><span class="title" style="${titleStyle}">${escapeHtml(tile.title)}</span></span></div></div>`
      );
    })
    .join('');

  const page = `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="dark">
<title>${escapeHtml(descriptor.title)}</title>
${preloads}
<style>${fonts}
*,*::before,*::after{box-sizing:border-box}
html,body{margin:0;height:100%;background:${cssColour(theme.scaffoldBackgroundColour)}}
body{font-family:Roboto,system-ui,sans-serif;font-weight:300;max-width:480px;margin:0 auto}
header{background:${cssColour(appBarColour(theme))};color:${cssColour(theme.primaryIconTheme.colour)};display:flex;align-items:center;height:56px;padding:0 4px}
h1{flex:1;min-width:0;margin:0;padding-inline:16px 8px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;line-height:56px}
.icon{display:inline-flex;align-items:center;justify-content:center;width:48px;height:48px;padding:8px}
.grid{display:grid;grid-template-columns:repeat(${dashboard.columnCount},minmax(0,1fr))}
.tile{flex:1;min-width:0;position:relative;overflow:hidden}
.tile img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.text{position:absolute;left:0;right:0;bottom:0;min-height:67px;padding:8px 15px 15px}
.title{display:block;padding-bottom:2.5px;line-height:1.2;overflow-wrap:anywhere}
header{position:relative}
.strip{position:absolute;inset:0;display:flex;align-items:center;padding:0 4px;border-radius:4px}
.strip input{flex:1;min-width:0;height:100%;padding:0 4px;border:0;outline:0;background:transparent;color:inherit;font:inherit;font-size:16px}
</style>
</head>
<body>
<header>${dashboard.leadingKind === 'drawer' ? icon('menu') : ''}<h1 style="${escapeHtml(textStyle(theme.primaryTextTheme.headline6, undefined, cssColour))}">${escapeHtml(dashboard.title)}</h1>${actions.map(() => icon('info_outline')).join('')}${strip}</header>
<main class="grid">${tileHtml}</main>
</body>
</html>
`;
  await writeFile(path.join(distDir, field ? 'typing-limit.html' : 'limit.html'), page);
  return { tiles: tiles.length };
}
