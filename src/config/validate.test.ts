import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildDescriptor as buildConfiguredGuide } from 'app-config';
import { guideProblems, iconFontGlyphs } from '../../scripts/guideCheck.ts';
import { builtin, contentPage } from '../test/fixtures.ts';
import { ContentPageConfig, DashboardConfig, RouteTable, type AppDescriptor, type BannerProviderConfig, type InterstitialProviderConfig } from './index.ts';
import { validateDescriptor } from './validate.ts';

const root = path.resolve(__dirname, '../..');
const assets = path.join(root, 'assets');
const onDisk = (p: string) => existsSync(path.join(assets, p));

describe('validateDescriptor', () => {
  it('finds nothing wrong with the built-in guide, its assets included', () => {
    expect(validateDescriptor(builtin, { assetExists: onDisk })).toEqual([]);
  });

  it('finds nothing wrong with the guide this build compiles in, in its own assets folder', () => {
    // BREVADON_CONFIG and BREVADON_ASSETS name a maker's guide; this is the check the build runs
    const assetsDir = path.resolve(root, process.env.BREVADON_ASSETS ?? 'assets');
    expect(guideProblems(buildConfiguredGuide(), { root, assetsDir })).toEqual([]);
  });

  it.each([
    ['downloaded_assets/tile #1.png', /has "#", "\?", "%" or "\\" in it/],
    ['downloaded_assets/tile 100%.png', /has "#"/],
    ['downloaded_assets/tile?.png', /has "#"/],
    ['downloaded_assets/../../secret.ts', /lies outside the packaged assets/],
    ['/etc/picture.png', /lies outside the packaged assets/],
    ['downloaded_assets/old/../file_1619201483491.png', undefined],
    ['downloaded_assets/file_1619201483491.png', undefined],
  ])('a picture at "%s" that a URL cannot load as written is named', (headerImage, fault) => {
    const guide: AppDescriptor = { ...builtin, sideMenu: { ...builtin.sideMenu, headerImage } };
    const problems = validateDescriptor(guide, { assetExists: () => true });
    if (fault === undefined) return expect(problems).toEqual([]);
    expect(problems).toHaveLength(1);
    expect(problems[0].startsWith(`the side-menu header image "${headerImage}" `)).toBe(true);
    expect(problems[0]).toMatch(fault);
  });

  it.each([
    [{ baseUrl: 'reports.quillbrook-studio.example' }, /^the reporting base URL "reports.quillbrook-studio.example" is no absolute URL/],
    [{ baseUrl: 'http://reports.example.com' }, /is reached as "https:\/\/reports.example.com" alone/],
    [{ baseUrl: 'https://reports.example.com/v3' }, /is reached as "https:\/\/reports.example.com" alone/],
    [{ baseUrl: 'https://reports.example.com:8443' }, /alone/],
    [{ applicationId: '6f1c2b9e4d3a4e8b9c712a5d8e0f3b64' }, /^the reporting application id "6f1c2b9e4d3a4e8b9c712a5d8e0f3b64" is no UUID/],
    [{ signingKey: '5E8C1A3F' }, /^the reporting signing key is not 8 lowercase hexadecimal digits/],
    [{ signingKey: '5e8c1a3' }, /signing key/],
    [{ baseUrl: 'https://reports.example.com/', applicationId: '6F1C2B9E-4D3A-4E8B-9C71-2A5D8E0F3B64' }, undefined],
  ])('reporting settings %o', (change, fault) => {
    const guide: AppDescriptor = { ...builtin, reportingEndpoint: { ...builtin.reportingEndpoint, ...change } };
    const problems = validateDescriptor(guide);
    if (fault === undefined) return expect(problems).toEqual([]);
    expect(problems).toEqual([expect.stringMatching(fault)]);
    // the key is a secret: no message shows it
    expect(problems[0]).not.toContain(guide.reportingEndpoint.signingKey);
  });

  it('names page icons of another face or missing from theirs, and text fonts the app does not bundle', () => {
    const icon = (codePoint: number, fontFamily: string) => ({ codePoint, fontFamily, fontPackage: 'fa', mirror: false });
    const pages = [
      icon(0xf005, 'FontAwesome5'),
      icon(0xf135, 'FontAwesome5'),
      icon(0xf135, 'FontAwesome5_Solid'),
      icon(0xf09b, 'FontAwesome5_Brands'),
      // as a guide module built without type checks may hold it
      icon('f1c9' as unknown as number, 'FontAwesome5'),
    ].map((glyph, i) =>
      new RouteTable('content', contentPage({ route: `/custompage_${i}_aaaaaaaaaa`, icon: glyph })),
    );
    const [parent, tile] = [...builtin.routeTables[0].tiles][0];
    const tiled = new RouteTable('content', builtin.routeTables[0].page as ContentPageConfig, new Map([[parent, { ...tile, titleStyle: { ...tile.titleStyle!, fontFamily: 'Noto Naskh Arabic' } }]]));
    const theme = { ...builtin.theme, textTheme: { ...builtin.theme.textTheme, headline6: { ...builtin.theme.textTheme.headline6, fontFamily: 'Noto Naskh Arabic' } } };
    const guide: AppDescriptor = { ...builtin, theme, routeTables: [tiled, ...builtin.routeTables.slice(1), ...pages] };
    expect(validateDescriptor(guide, { glyphExists: iconFontGlyphs(root) })).toEqual([
      'the icon of page "/custompage_1_aaaaaaaaaa" is U+F135, which the FontAwesome5 face does not draw; pick a glyph of that face',
      'the icon of page "/custompage_3_aaaaaaaaaa" names the face "FontAwesome5_Brands"; use FontAwesome5 or FontAwesome5_Solid',
      'the icon of page "/custompage_4_aaaaaaaaaa" has the code point "f1c9", which is not a character\'s number; write it as a number, such as 0xf1c9',
      // each place that names it, so the maker knows where to look
      `the app theme's textTheme.headline6 and the title style of the tile of "${builtin.routeTables[0].page.route}" name the font family "Noto Naskh Arabic", which the app does not bundle; use one of Roboto, Open Sans, Lato`,
    ]);
  });

  it('names missing app icons of an assets folder', () => {
    expect(guideProblems(builtin, { root, assetsDir: path.join(root, 'src') }).filter((p) => p.startsWith('the app icon'))).toHaveLength(2);
  });

  it('names a folder where a document should be', () => {
    const folder = contentPage({ route: '/custompage_folder', documentUrl: './downloaded_assets/custompage_1619198679_e2a120bcd4' });
    const guide: AppDescriptor = { ...builtin, routeTables: [...builtin.routeTables, new RouteTable('content', folder)] };
    expect(guideProblems(guide, { root, assetsDir: assets })).toEqual([
      'the document of page "/custompage_folder" "downloaded_assets/custompage_1619198679_e2a120bcd4" is missing from the packaged assets',
    ]);
  });

  it('names each fault and where it is', () => {
    const dashboard = builtin.routeTables.find((t) => t.kind === 'dashboard')!.page as DashboardConfig;
    const broken: AppDescriptor = {
      ...builtin,
      routeTables: [
        ...builtin.routeTables.slice(0, 12),
        new RouteTable('content', contentPage({ route: builtin.routeTables[0].page.route, interstitialPlacements: ['admobInterstitial'] })),
        new RouteTable(
          'dashboard',
          new DashboardConfig({ ...dashboard, actions: dashboard.actions, tileLinks: [...dashboard.tileLinks, { targetRoute: '/custompage_gone', parentRoute: dashboard.route }, { targetRoute: '/about', parentRoute: dashboard.route }] }),
        ),
        builtin.routeTables[13],
      ],
      sideMenu: { ...builtin.sideMenu, entries: [...builtin.sideMenu.entries, { type: 'entry', page: contentPage({ route: '/custompage_orphan' }), flags: [true, false] }], headerImage: 'downloaded_assets/none.png' },
    };
    const problems = validateDescriptor(broken, { assetExists: onDisk });
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^route table 13 repeats the route "\/custompage_1619198679_e2a120bcd4" of route table 1/),
        'tile link 13 of the dashboard names "/custompage_gone", which no route table holds',
        expect.stringMatching(/^tile link 14 of the dashboard names "\/about", whose route table has no tile/),
        expect.stringMatching(/^side-menu entry 15 opens "\/custompage_orphan"/),
        expect.stringMatching(/unknown interstitial placement "admobInterstitial"/),
        'the side-menu header image "downloaded_assets/none.png" is missing from the packaged assets',
      ]),
    );
  });

  describe('fields a guide built without type checks can get wrong', () => {
    const content = builtin.routeTables.find((t) => t.kind === 'content')!;
    const [parent, tile] = [...content.tiles][0];
    const withContent = (page: Partial<ConstructorParameters<typeof ContentPageConfig>[0]>, tileChange: object = {}): AppDescriptor => ({
      ...builtin,
      routeTables: builtin.routeTables.map((t) =>
        t === content ? new RouteTable('content', contentPage({ ...(t.page as ContentPageConfig), ...page }), new Map([[parent, { ...tile, ...tileChange }]])) : t,
      ),
    });
    const route = content.page.route;
    it.each<[string, AppDescriptor, string]>([
      ['an empty app title', { ...builtin, title: ' ' }, 'the app title is empty; name the guide, as the launcher and the store show it'],
      ['an empty page title', withContent({ title: '' }), `page "${route}" has an empty title, which its app bar shows and a screen reader reads; give it one`],
      ['a route without its "/"', withContent({ route: 'custompage_x' }), 'the route "custompage_x" does not start with "/"; page links cannot name it, so write "/custompage_x"'],
      ['a leading kind of another case', withContent({ leadingKind: 'Drawer' }), `page "${route}" has the leading kind "Drawer"; use one of backButton, drawer, none`],
      ['a tile of no span', withContent({}, { span: { columns: 0, cells: 1.5 } }), `the tile of page "${route}" spans 0 columns by 1.5 cells; write whole numbers of 1 or more`],
      ['a tile wider than its dashboard', withContent({}, { span: { columns: 3, cells: 2 } }), `the tile of page "${route}" spans 3 columns of a dashboard 2 wide; span at most 2`],
      ['an empty ad unit id', { ...builtin, bannerProviders: [{ placementName: 'adMobBanner', adUnitId: '' }] }, "the adMobBanner provider's ad unit id is empty; copy the id the ad network gave the app, or drop the provider"],
      ['an interval of a fraction of a millisecond', { ...builtin, interstitialInterval: 90000.5 }, 'the interstitial interval 90000.5 is no whole number of milliseconds, which the ad scheduler needs to start; write it as one, such as 120000'],
      ['an interval written as text', { ...builtin, interstitialInterval: '120000' as unknown as number }, 'the interstitial interval "120000" is no whole number of milliseconds, which the ad scheduler needs to start; write it as one, such as 120000'],
      [
        'an interstitial provider of a misspelt placement',
        { ...builtin, interstitialProviders: [{ placementName: 'admobInterstitial', adUnitId: 'ca-app-pub-1/2' } as unknown as InterstitialProviderConfig] },
        'interstitial provider 1 names the placement "admobInterstitial", which no ad network serves, and the app would stop at start; use one of adMobInterstitial, facebookInterstitial',
      ],
      [
        'a banner provider of an interstitial placement',
        { ...builtin, bannerProviders: [{ placementName: 'adMobInterstitial', adUnitId: 'ca-app-pub-1/2' } as unknown as BannerProviderConfig] },
        'banner provider 1 names the placement "adMobInterstitial", which no ad network serves, and the app would stop at start; use adMobBanner',
      ],
      [
        'a provider whose id field is misspelt',
        { ...builtin, interstitialProviders: [{ placementName: 'facebookInterstitial', placementID: '123_456' } as unknown as InterstitialProviderConfig] },
        "the facebookInterstitial provider's placement id (placementId) is missing; copy the id the ad network gave the app, or drop the provider",
      ],
      ['an interval that is no number', { ...builtin, interstitialInterval: NaN }, 'the interstitial interval NaN is no whole number of milliseconds, which the ad scheduler needs to start; write it as one, such as 120000'],
      [
        'an ad id of another type',
        { ...builtin, bannerProviders: [{ placementName: 'adMobBanner', adUnitId: 123 } as unknown as BannerProviderConfig] },
        "the adMobBanner provider's ad unit id (adUnitId) is 123, not text; copy the id the ad network gave the app, or drop the provider",
      ],
      [
        'an empty entry in the provider list',
        { ...builtin, bannerProviders: [null as unknown as BannerProviderConfig] },
        'banner provider 1 names the placement undefined, which no ad network serves, and the app would stop at start; use adMobBanner',
      ],
      ['a colour written as CSS', withContent({}, { textAreaColour: '#ffffff' as unknown as number }), `the tile of "${route}".textAreaColour is "#ffffff", which is no colour; write it as a 0xAARRGGBB number, such as 0xffffffff for white`],
      [
        'a colour of the scheme out of range',
        { ...builtin, theme: { ...builtin.theme, colourScheme: { ...builtin.theme.colourScheme, primary: -1 } } },
        'the app theme.colourScheme.primary is -1, which is no colour; write it as a 0xAARRGGBB number, such as 0xffffffff for white',
      ],
    ])('%s is named', (_name, guide, problem) => {
      const problems = validateDescriptor(guide);
      // a changed route also leaves the tile links and the menu naming the old one
      expect(problems.filter((p) => !/^(tile link|side-menu entry)/.test(p))).toEqual([problem]);
    });
  });

  it('passes any interval of a guide without full-screen ads, which never takes it', () => {
    expect(validateDescriptor({ ...builtin, interstitialProviders: [], interstitialInterval: 90000.5 })).toEqual([]);
  });

  it('names a dashboard route that names a page of another kind', () => {
    const route = builtin.routeTables.find((t) => t.kind === 'content')!.page.route;
    expect(validateDescriptor({ ...builtin, dashboardRoute: route })).toContain(`the dashboard route "${route}" names a content page; name the dashboard's route`);
    expect(validateDescriptor({ ...builtin, dashboardRoute: '/about' })).toContain('the dashboard route "/about" names an about page; name the dashboard\'s route');
  });
});
