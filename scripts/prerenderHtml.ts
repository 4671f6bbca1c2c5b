// Text surgery on the built index.html: the prerendered first screen goes into #root, the entry stylesheet
// becomes an inline <style>, and the first screen's picture and fonts are preloaded.
import path from 'node:path';
import { policyHere } from './vite-plugin-csp.ts';

export interface FontFace {
  readonly family: string;
  readonly weight: number;
  readonly style: string;
  /** The woff2 source, as written in the stylesheet (relative to it). */
  readonly url: string;
  /** Inclusive code-point ranges; empty means every character. */
  readonly ranges: readonly (readonly [number, number])[];
}

const rootPattern = /<div id="root"><\/div>/;

/**
 * The markup without the picture preloads React hoists ahead of it, one for each picture not loaded lazily.
 * The head already preloads the lead picture, and the others are asked for where they stand; each of these
 * tags costs the parser a request of its own, and a repeat of the head's preload evicts the picture already on
 * its way from the memory cache.
 */
export function withoutPicturePreloads(markup: string): string {
  return markup.replace(/^(?:<link rel="preload" as="image"[^>]*>)+/, '');
}

/** The document with `markup` inside the empty #root element. */
export function withRootMarkup(html: string, markup: string): string {
  if (!rootPattern.test(html)) throw new Error('index.html has no empty <div id="root"></div> to put the first screen into');
  return html.replace(rootPattern, () => `<div id="root">${markup}</div>`);
}

/** `url(...)` references of a stylesheet at `cssFile`, rewritten to hold from `htmlFile` (both relative to the output folder). */
export function rebaseCssUrls(css: string, cssFile: string, htmlFile = 'index.html'): string {
  const from = path.posix.dirname(cssFile);
  const to = path.posix.dirname(htmlFile);
  return css.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (whole, quote: string, ref: string) => {
    if (/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(ref)) return whole;
    let rebased = path.posix.relative(to, path.posix.join(from, ref));
    if (!rebased.startsWith('.')) rebased = `./${rebased}`;
    return `url(${quote}${rebased}${quote})`;
  });
}

/**
 * The document with the stylesheet linked as `href` replaced by its text inline. "</style" inside the text
 * would end the element early, so it is escaped the way CSS allows.
 */
export function withInlineStylesheet(html: string, href: string, css: string): string {
  const escapedHref = href.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const link = new RegExp(`<link\\b(?=[^>]*\\brel="stylesheet")(?=[^>]*\\bhref="${escapedHref}")[^>]*>`);
  if (!link.test(html)) throw new Error(`index.html does not link the stylesheet ${href}`);
  const safe = css.replace(/<\/(style)/gi, '<\\/$1');
  return html.replace(link, () => `<style>${safe}</style>`);
}

/** Tags go last in the head, before the first script or stylesheet so the browser asks for them first. */
export function withHeadTags(html: string, tags: readonly string[]): string {
  if (tags.length === 0) return html;
  const head = /<head(?:\s[^>]*)?>[\s\S]*?<\/head>/i.exec(html);
  if (!head) throw new Error('index.html has no <head>');
  const firstLoad = /<script\b|<link\b[^>]*rel="stylesheet"|<style\b/i.exec(head[0]);
  const at = head.index + (firstLoad ? firstLoad.index : head[0].length - '</head>'.length);
  return `${html.slice(0, at)}${tags.join('\n    ')}\n    ${html.slice(at)}`;
}

function parseRanges(value: string | undefined): [number, number][] {
  if (!value) return [];
  return value.split(',').map((part) => {
    const range = part.trim().replace(/^u\+/i, '');
    if (range.includes('?')) return [parseInt(range.replace(/\?/g, '0'), 16), parseInt(range.replace(/\?/g, 'f'), 16)];
    const [low, high = low] = range.split('-');
    return [parseInt(low, 16), parseInt(high, 16)];
  });
}

function unquote(value: string): string {
  return value.trim().replace(/^(['"])(.*)\1$/, '$2');
}

function declarations(block: string): Map<string, string> {
  const result = new Map<string, string>();
  for (const part of block.split(';')) {
    const colon = part.indexOf(':');
    if (colon > 0) result.set(part.slice(0, colon).trim().toLowerCase(), part.slice(colon + 1).trim());
  }
  return result;
}

const weightNames: Readonly<Record<string, number>> = { normal: 400, bold: 700 };

function weightOf(value: string | undefined): number {
  if (!value) return 400;
  return weightNames[value] ?? (Number.parseInt(value, 10) || 400);
}

/** The @font-face rules of a stylesheet that have a woff2 source. */
export function fontFacesOf(css: string): FontFace[] {
  const faces: FontFace[] = [];
  for (const match of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const d = declarations(match[1]);
    const family = d.get('font-family');
    const woff2 = /url\(\s*['"]?([^'")]+?\.woff2)['"]?\s*\)/.exec(d.get('src') ?? '');
    if (!family || !woff2) continue;
    faces.push({ family: unquote(family), weight: weightOf(d.get('font-weight')), style: d.get('font-style') ?? 'normal', url: woff2[1], ranges: parseRanges(d.get('unicode-range')) });
  }
  return faces;
}

export interface TextRun {
  readonly family: string;
  readonly weight: number;
  readonly style: string;
  readonly text: string;
}

function decodeEntities(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;|&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** Font settings of the simple one-class rules of a stylesheet, e.g. the icon font's `.material-icons`. */
function classFonts(css: string): Map<string, Omit<TextRun, 'text'>> {
  const fonts = new Map<string, Omit<TextRun, 'text'>>();
  for (const match of css.matchAll(/(?:^|\})\s*\.([\w-]+)\s*\{([^}]*)\}/g)) {
    const d = declarations(match[2]);
    const family = d.get('font-family');
    if (family) fonts.set(match[1], { family: unquote(family.split(',')[0]), weight: weightOf(d.get('font-weight')), style: d.get('font-style') ?? 'normal' });
  }
  return fonts;
}

/**
 * The texts of the markup with the font each is drawn in, as far as the element that holds the text
 * names it: by an inline style or by a one-class rule of the stylesheet. Enough to pick what to preload.
 */
export function textRunsOf(markup: string, css: string): TextRun[] {
  const fonts = classFonts(css);
  const runs: TextRun[] = [];
  for (const match of markup.matchAll(/<[a-z][\w-]*\b([^>]*)>([^<]+)/gi)) {
    const attributes = match[1];
    const text = decodeEntities(match[2]).trim();
    if (!text) continue;
    const style = /\bstyle="([^"]*)"/.exec(attributes);
    if (style) {
      const d = declarations(decodeEntities(style[1]));
      const family = d.get('font-family');
      if (family) {
        runs.push({ family: unquote(family.split(',')[0]), weight: weightOf(d.get('font-weight')), style: d.get('font-style') ?? 'normal', text });
        continue;
      }
    }
    const classes = /\bclass="([^"]*)"/.exec(attributes)?.[1].split(/\s+/) ?? [];
    const font = classes.map((c) => fonts.get(c)).find((f) => f !== undefined);
    if (font) runs.push({ ...font, text });
  }
  return runs;
}

function covers(face: FontFace, text: string): boolean {
  if (face.ranges.length === 0) return true;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (face.ranges.some(([low, high]) => code >= low && code <= high)) return true;
  }
  return false;
}

/** The font files the runs need, once each, in the order first needed. */
export function fontsToPreload(runs: readonly TextRun[], faces: readonly FontFace[], limit = 4): string[] {
  const urls: string[] = [];
  for (const run of runs) {
    for (const face of faces) {
      if (face.family.toLowerCase() !== run.family.toLowerCase() || face.weight !== run.weight || face.style !== run.style) continue;
      if (covers(face, run.text) && !urls.includes(face.url)) urls.push(face.url);
    }
  }
  return urls.slice(0, limit);
}

/** The source of the first picture the markup asks for with high priority. */
export function leadPictureOf(markup: string): string | undefined {
  for (const match of markup.matchAll(/<img\b([^>]*)>/gi)) {
    if (!/\bfetchpriority="high"/i.test(match[1])) continue;
    const src = /\bsrc="([^"]*)"/.exec(match[1]);
    if (src) return decodeEntities(src[1]);
  }
  return undefined;
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** Preload tags for the lead picture and the fonts (hrefs as seen from the document). */
export function preloadTags(options: { readonly picture?: string; readonly fonts: readonly string[] }): string[] {
  const tags: string[] = [];
  if (options.picture) tags.push(`<link rel="preload" as="image" href="${attribute(options.picture)}" fetchpriority="high">`);
  for (const font of options.fonts) tags.push(`<link rel="preload" as="font" type="font/woff2" href="${attribute(font)}" crossorigin>`);
  return tags;
}

/**
 * The entry module fetched at once (modulepreload) but run only after the first frame is on screen, so the
 * prerendered page paints before the app's script takes the main thread. A hidden page has no frames to
 * wait for and starts at once. A tap that lands before the app has started is kept and replayed once React
 * has taken the root (it then hydrates at once to handle it), so an early tap opens its page instead of
 * getting lost. The Android app mounts a little after its module has run, so the replay waits for the root
 * (React marks it with a "__reactContainer" key), a few seconds at most. The starter sets the page's security
 * policy just before it loads the module (see `policyHere`). Should the module not arrive (a dropped
 * connection), it is asked for again, so the page does not stay a picture of the app; should the server no
 * longer have it (a new version went up), the page is loaded again.
 */
export function withEntryAfterFirstFrame(html: string): string {
  const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
  if (!tag) throw new Error('index.html has no entry module script');
  const src = JSON.stringify(tag[1]);
  const starter =
    '<script>(function(){var d=document,t=null,k=function(e){t=t||e.target};d.addEventListener("click",k,true);' +
    'var live=function(){var r=d.getElementById("root");return !!r&&Object.keys(r).some(function(n){return n.indexOf("__reactContainer")===0})};' +
    'var replay=function(n){if(!live()&&n<300)return setTimeout(function(){replay(n+1)},10);' +
    'd.removeEventListener("click",k,true);if(t&&t.isConnected&&t.click)t.click()};' +
    // code the server no longer has (a new version went up since this page came) is never coming: the page is
    // loaded again, at most once a minute, so a broken server cannot make it reload for ever. Also used by the
    // app for the code of its later screens (`codeGone` in src/screens/lazyPart.tsx)
    'var gone=window.__codeGone=function(u){fetch(u,{method:"HEAD",cache:"no-store"}).then(function(r){' +
    'if(r.status!==404&&r.status!==410)return;try{var l=+sessionStorage.getItem("codeGoneReload")||0;if(Date.now()-l<6e4)return;' +
    'sessionStorage.setItem("codeGoneReload",String(Date.now()))}catch(x){return}location.reload()},function(){})};' +
    // code that failed to arrive is asked for again when the network is back, or after a growing pause; a tap
    // kept before the failure is dropped, and a screen held back for another route shows meanwhile. Any other
    // error (the code itself threw) would only fail again: it is thrown on, for the console and error reports
    'var go=function(n){import(' + src + ').then(function(){replay(0)},function(e){' +
    'if(!/dynamically imported module|module script failed|error loading/i.test(String(e&&e.message)))return setTimeout(function(){throw e});' +
    't=null;d.documentElement.classList.remove("start-elsewhere");gone(' + src + ');' +
    'var h,again=function(){removeEventListener("online",again);clearTimeout(h);go(n+1)};' +
    'h=setTimeout(again,Math.min(3e4,1e3*Math.pow(2,n)));addEventListener("online",again)})};' +
    `var s=function(){${policyHere}go(0)};` +
    // with the prerendered screen hidden (see `withStartElsewhereHidden`) there is no frame to wait for
    'd.visibilityState==="hidden"||d.documentElement.classList.contains("start-elsewhere")?s():requestAnimationFrame(function(){setTimeout(s,0)})})()</script>';
  // low priority: the module runs only after the first frame, so the picture and fonts of that frame go first
  const withPreload = html.replace(tag[0], () => `<link rel="modulepreload" fetchpriority="low" crossorigin href="${tag[1]}">`);
  const end = withPreload.lastIndexOf('</body>');
  if (end < 0) throw new Error('index.html has no </body>');
  return `${withPreload.slice(0, end)}${starter}\n  ${withPreload.slice(end)}`;
}

/** The route of the prerendered screen, as its markup names it. */
function prerenderedRoute(html: string): string | undefined {
  const root = html.indexOf('<div id="root">');
  const named = root < 0 ? null : /\bdata-route="([^"]*)"/.exec(html.slice(root));
  return named?.[1].replace(/&quot;/g, '"').replace(/&#x27;|&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}

/**
 * An address naming another route than the prerendered screen's starts the app on that route, which renders
 * afresh (main.tsx): shown meanwhile, the prerendered dashboard would be a wrong screen that takes no taps.
 * A script at the top of the head reads the address as the app does and, for another route, marks the document
 * `start-elsewhere`, which keeps the root out of the page (app.css) until the app renders there.
 */
export function withStartElsewhereHidden(html: string): string {
  const route = prerenderedRoute(html);
  if (route === undefined) return html;
  const check =
    '<script>(function(){var h=location.hash.replace(/^#/,"");try{h=decodeURIComponent(h)}catch(e){h=""}' +
    `if(h!==""&&h!==${JSON.stringify(route).replace(/</g, '\\u003c')})document.documentElement.classList.add("start-elsewhere")})()</script>`;
  const head = /<head>\s*(<meta charset="[^"]*"\s*\/?>)?/i.exec(html);
  if (!head) throw new Error('index.html has no <head>');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${check}${html.slice(at)}`;
}
