/*
 * Exercises the string transforms of prerenderHtml.ts on small in-memory fixtures, with no build
 * and no browser. The `page` constant stands for a built index.html and `css` for its stylesheet;
 * both are plain strings that the transforms copy rather than change, so tests can share them in
 * any order. The entry starter is checked only as text, while the head script is executed against
 * a stub location and document. The final test renders through React itself, so it also notices
 * when React changes how it writes picture preloads.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { policyHere } from './vite-plugin-csp.ts';
import {
  fontFacesOf,
  fontsToPreload,
  leadPictureOf,
  preloadTags,
  rebaseCssUrls,
  textRunsOf,
  withEntryAfterFirstFrame,
  withHeadTags,
  withInlineStylesheet,
  withRootMarkup,
  withStartElsewhereHidden,
  withoutPicturePreloads,
} from './prerenderHtml.ts';

/**
 * The attribute order matters: `withEntryAfterFirstFrame` looks for exactly `type="module"
 * crossorigin src=`, and `withRootMarkup` for a root div with nothing inside. The title precedes
 * the script so that the head tag test can check both sides of the insertion point.
 */
const page = [
  '<!doctype html><html><head><meta charset="UTF-8" /><title>t</title>',
  '<script type="module" crossorigin src="./assets/index-abc.js"></script>',
  '<link rel="stylesheet" crossorigin href="./assets/index-def.css">',
  '</head><body><div id="root"></div></body></html>',
].join('\n');

describe('putting the first screen into index.html', () => {
  // In a string replacement `$&` would expand to the matched root div and corrupt the markup; the
  // code passes a function, whose result is inserted literally.
  it('fills the empty root, keeping "$" sequences of the markup as they are', () => {
    expect(withRootMarkup(page, '<p>$& $1 €</p>')).toContain('<div id="root"><p>$& $1 €</p></div>');
  });

  it('refuses a document without an empty root rather than shipping it unrendered', () => {
    expect(() => withRootMarkup('<div id="root"><p></p></div>', 'x')).toThrow(/root/);
  });

  it('inlines the linked stylesheet and cannot be ended early by its text', () => {
    const html = withInlineStylesheet(page, './assets/index-def.css', 'a{content:"</style>"}');
    expect(html).not.toContain('index-def.css');
    expect(html).toContain('<style>a{content:"<\\/style>"}</style>');
    // Exactly one match means only the element's real end tag is left. The one inside the CSS
    // string became `<\/style>`, which the HTML parser ignores and CSS reads back as the same
    // characters.
    expect(html.match(/<\/style>/g)).toHaveLength(1);
  });

  it('runs the entry module after the first frame, fetching it at once', () => {
    const html = withEntryAfterFirstFrame(page);
    expect(html).not.toMatch(/<script type="module"/);
    expect(html).toContain('<link rel="modulepreload" fetchpriority="low" crossorigin href="./assets/index-abc.js">');
    // The dot does not match a newline, so this also requires the starter to be a single line
    // placed directly before the closing body tag.
    const starter = /<script>(.*)<\/script>\s*<\/body>/.exec(html)?.[1];
    // the security policy is set just before the app's code loads
    expect(starter).toContain(`${policyHere}go(0)`);
    expect(starter).toContain('import("./assets/index-abc.js")');
    expect(starter).toContain('requestAnimationFrame');
  });

  it('puts head tags before the first script, so they are requested first', () => {
    const html = withHeadTags(page, ['<link rel="preload" as="image" href="a.png">']);
    expect(html.indexOf('a.png')).toBeLessThan(html.indexOf('<script'));
    expect(html.indexOf('a.png')).toBeGreaterThan(html.indexOf('<title>'));
  });
});

describe('a start on another route than the prerendered one', () => {
  // The route is written with an entity on purpose: it has to be decoded to `/dash&1` before it is
  // compared with the hash.
  const prerendered = withRootMarkup(page, '<div class="route" data-route="/dash&amp;1"><p>tiles</p></div>');
  const html = withStartElsewhereHidden(prerendered);
  // The pattern allows only whitespace between the charset declaration and the script, so `check`
  // is undefined if the script lands anywhere else.
  const check = /<head>\s*<meta charset="UTF-8" \/>\s*<script>(.*?)<\/script>/.exec(html)?.[1];

  /** Runs the check as the page's first script would, on an address with this hash. */
  const marks = (hash: string) => {
    // The parameters named `location` and `document` shadow the globals, so the script sees only
    // these stubs, and each call starts with an empty class set.
    const classes = new Set<string>();
    new Function('location', 'document', check!)({ hash }, { documentElement: { classList: { add: (c: string) => classes.add(c) } } });
    return classes.has('start-elsewhere');
  };

  // An empty hash means the default start, so nothing is hidden. `%2Fdash%261` decodes to
  // `/dash&1` and matches. The truncated escape in `%E0%A4%A` makes decodeURIComponent throw,
  // which the script treats as an empty hash. `/nowhere` is marked because the script compares
  // with the prerendered route alone and knows no list of routes.
  it.each([
    ['', false],
    ['#', false],
    ['#/dash&1', false],
    ['#%2Fdash%261', false],
    ['#/about%E0%A4%A', false],
    ['#/about', true],
    ['#/nowhere', true],
  ])('the head script, at the hash "%s", marks the document: %s', (hash, marked) => {
    expect(check).toBeDefined();
    expect(marks(hash)).toBe(marked);
  });

  it('adds nothing to a document without a prerendered route', () => {
    expect(withStartElsewhereHidden(page)).toBe(page);
  });
});

// Relative references are joined to the stylesheet's folder and then made relative to the
// document: `../downloaded_assets/a.png` from `assets/` gives `downloaded_assets/a.png`, then gets
// a leading `./`. References with a scheme, a leading slash or a hash do not depend on that folder
// and stay as they are.
describe('rebasing stylesheet URLs from assets/ to the document', () => {
  it.each([
    ['url(./font.woff2)', 'url(./assets/font.woff2)'],
    ['url("font.woff2")', 'url("./assets/font.woff2")'],
    ["url('../downloaded_assets/a.png')", "url('./downloaded_assets/a.png')"],
    ['url(data:image/png;base64,AAA)', 'url(data:image/png;base64,AAA)'],
    ['url(https://example.com/a.png)', 'url(https://example.com/a.png)'],
    ['url(/abs.png)', 'url(/abs.png)'],
    ['url(#filter)', 'url(#filter)'],
  ])('%s becomes %s', (from, to) => {
    expect(rebaseCssUrls(`a{b:${from}}`, 'assets/index.css')).toBe(`a{b:${to}}`);
  });
});

/**
 * Joined without separators, as in minified CSS, so the `.material-icons` rule is recognised by
 * the closing brace just before it. The icon face has no unicode-range, which stands for every
 * character.
 */
const css = [
  '@font-face{font-family:Roboto;font-style:normal;font-weight:300;src:url(./assets/r-cyr-300.woff2)format("woff2"),url(./assets/r-cyr-300.woff)format("woff");unicode-range:U+400-45F}',
  '@font-face{font-family:Roboto;font-style:normal;font-weight:300;src:url(./assets/r-lat-300.woff2)format("woff2");unicode-range:U+0000-00FF,U+0131}',
  '@font-face{font-family:Roboto;font-style:normal;font-weight:500;src:url(./assets/r-lat-500.woff2)format("woff2");unicode-range:U+0000-00FF}',
  '@font-face{font-family:"Open Sans";font-style:italic;font-weight:700;src:url(./assets/os-lat-700i.woff2)format("woff2");unicode-range:U+00??}',
  '@font-face{font-family:"Material Icons";font-style:normal;font-weight:400;font-display:block;src:url(./assets/mi.woff2)format("woff2"),url(./assets/mi.woff)format("woff")}',
  '.material-icons{font-family:"Material Icons";font-weight:400;font-style:normal;font-size:24px}',
].join('');

describe('choosing the fonts to preload', () => {
  it('reads the faces with their woff2 file and character ranges', () => {
    const faces = fontFacesOf(css);
    expect(faces.map((f) => f.url)).toEqual(['./assets/r-cyr-300.woff2', './assets/r-lat-300.woff2', './assets/r-lat-500.woff2', './assets/os-lat-700i.woff2', './assets/mi.woff2']);
    expect(faces[3]).toMatchObject({ family: 'Open Sans', weight: 700, style: 'italic', ranges: [[0, 0xff]] });
    expect(faces[4].ranges).toEqual([]);
  });

  // The style attribute must be decoded before it is split at semicolons, or the one ending
  // `&quot;` would cut the font-family short. The icon span has an inline style without a family,
  // so its font comes from the class rule.
  it('finds the fonts of the texts on the first screen: inline styles and the icon class', () => {
    const markup =
      '<h1 style="font-family:&quot;Roboto&quot;, system-ui;font-size:20px;font-weight:300;font-style:normal">Guide</h1>' +
      '<span class="material-icons" style="font-size:24px">menu</span>' +
      '<span style="font-family:&quot;Open Sans&quot;, Roboto;font-weight:700;font-style:italic">WELCOME</span>';
    const runs = textRunsOf(markup, css);
    expect(runs).toEqual([
      { family: 'Roboto', weight: 300, style: 'normal', text: 'Guide' },
      { family: 'Material Icons', weight: 400, style: 'normal', text: 'menu' },
      { family: 'Open Sans', weight: 700, style: 'italic', text: 'WELCOME' },
    ]);
    // "Guide" and "WELCOME" lie within 0 to FF, so the Cyrillic file is passed over, and the 500
    // weight matches no run. The order follows the runs, not the stylesheet.
    expect(fontsToPreload(runs, fontFacesOf(css))).toEqual(['./assets/r-lat-300.woff2', './assets/mi.woff2', './assets/os-lat-700i.woff2']);
  });

  // One covered character is enough to select a face, so text mixing both scripts would pick both
  // subsets. Here each letter falls within 400 to 45F.
  it('takes only the subsets that hold the characters shown', () => {
    const cyrillic = [{ family: 'Roboto', weight: 300, style: 'normal', text: 'Привет' }];
    expect(fontsToPreload(cyrillic, fontFacesOf(css))).toEqual(['./assets/r-cyr-300.woff2']);
  });
});

describe('the lead picture', () => {
  it('is the first picture asked for with high priority, and is preloaded with it', () => {
    // React writes the attribute as `fetchPriority`, hence the case-insensitive match. The source
    // is decoded when read and escaped again when the preload tag is written.
    const markup = '<img src="./a.png" loading="lazy"/><img class="x" src="./b&amp;c.png" fetchPriority="high"/>';
    expect(leadPictureOf(markup)).toBe('./b&c.png');
    expect(preloadTags({ picture: './b&c.png', fonts: ['./f.woff2'] })).toEqual([
      '<link rel="preload" as="image" href="./b&amp;c.png" fetchpriority="high">',
      '<link rel="preload" as="font" type="font/woff2" href="./f.woff2" crossorigin>',
    ]);
  });

  it('leaves out the picture preloads React writes ahead of the markup, and nothing else', () => {
    const tree = createElement('div', { className: 'grid' }, [
      createElement('img', { key: 1, src: './a.png', alt: '', fetchPriority: 'high' }),
      createElement('img', { key: 2, src: './b.png', alt: '' }),
      createElement('img', { key: 3, src: './c.png', alt: '', loading: 'lazy' }),
    ]);
    const markup = renderToString(tree);
    // React hoists a preload for each eagerly loaded picture to the front
    expect(markup.startsWith('<link rel="preload" as="image" href="./a.png"')).toBe(true);
    const stripped = withoutPicturePreloads(markup);
    // Comparing with everything from the grid onwards shows that both hoisted tags, for a.png and
    // b.png, are gone and the rest is untouched; the lazy c.png gets none.
    expect(stripped).toBe(markup.slice(markup.indexOf('<div class="grid">')));
    expect(stripped.match(/<img /g)).toHaveLength(3);
  });
});
