import { buildDescriptor } from '../config/builtin/index.ts';
import type { PageConfig } from '../config/index.ts';
import type { NavigationContext } from '../navigation/index.ts';
import type { LaunchOptions, UrlLauncher } from '../platform/index.ts';
import { decideNavigation, launchOptionsFor, openUrl, routeOfPageLink, type PageLinkContext } from './links.ts';

const descriptor = buildDescriptor();
const page1 = '/custompage_1619198679_e2a120bcd4';
const page2 = '/custompage_1619200271_ccfd8c3d50';

function setUp(context: Partial<PageLinkContext> = {}) {
  const opened: { context: NavigationContext; page: PageConfig }[] = [];
  const lines: string[] = [];
  const ctx: PageLinkContext = { descriptor, navigator: {} as PageLinkContext['navigator'], ...context };
  const decide = (url: string | null | undefined) =>
    decideNavigation(ctx, url, { dispatcher: { open: (c, page) => opened.push({ context: c, page }) }, log: (l) => lines.push(l) });
  return { ctx, decide, opened, lines };
}

describe('the page-link rule', () => {
  it.each([
    // [requested URL, decision, route opened (or none)]
    [`velmorav3://${page2.slice(1)}`, 'prevent', page2],
    [`velmoraV3://${page2.slice(1)}`, 'prevent', page2],
    [`VELMORAV3://${page2.slice(1)}`, 'allow', null],
    [`Velmorav3://${page2.slice(1)}`, 'allow', null],
    [`velmoraV3:/${page2.slice(1)}`, 'allow', null],
    [`velmorav3://${page2.slice(1)}/`, 'prevent', null],
    [`velmorav3://${page2.slice(1)}://ignored/rest`, 'prevent', page2],
    [`velmorav3://${page1.slice(1)}`, 'prevent', page1],
    ['velmorav3://custompage_0000000000_0000000000', 'prevent', null],
    ['velmorav3://about', 'prevent', '/about'],
    ['velmorav3://', 'prevent', null],
    [`velmorav3://${page2.slice(1)}?x=1`, 'prevent', null],
    [`velmorav3://%2F${page2.slice(1)}`, 'prevent', null],
    ['https://quillbrook-studio.example/', 'allow', null],
    ['http://example.org/x', 'allow', null],
    ['../custompage_1619200407_611ca56d1f/index.html', 'allow', null],
    [`about:blank#velmorav3://${page2.slice(1)}`, 'allow', null],
    [` velmorav3://${page2.slice(1)}`, 'allow', null],
    ['', 'allow', null],
    [null, 'allow', null],
    [undefined, 'allow', null],
  ] as const)('%j → %s, opens %s', (url, decision, route) => {
    const { decide, opened, ctx } = setUp();
    expect(decide(url)).toBe(decision);
    expect(opened.map((o) => o.page.route)).toEqual(route === null ? [] : [route]);
    for (const o of opened) expect(o.context).toBe(ctx);
  });

  it('opens the page of the first table with the route, through the dispatcher each time', () => {
    const first = descriptor.routeTables.find((t) => t.page.route === page2)!;
    const doubled = { routeTables: [first, ...descriptor.routeTables] };
    const { decide, opened } = setUp({ descriptor: doubled });
    decide(`velmorav3://${page2.slice(1)}`);
    decide(`velmorav3://${page2.slice(1)}`);
    expect(opened.map((o) => o.page)).toEqual([first.page, first.page]);
  });

  it('logs a failure and then lets the request load', () => {
    const { decide, opened, lines } = setUp({ descriptor: undefined });
    expect(decide(`velmorav3://${page2.slice(1)}`)).toBe('allow');
    expect(opened).toEqual([]);
    expect(lines).toEqual(['No app configuration is reachable from this screen']);
  });

  it('logs a failure of the dispatcher and lets the request load', () => {
    const lines: string[] = [];
    const decision = decideNavigation({ descriptor, navigator: {} as PageLinkContext['navigator'] }, `velmorav3://${page2.slice(1)}`, {
      dispatcher: {
        open: () => {
          throw new Error('boom');
        },
      },
      log: (l) => lines.push(l),
    });
    expect(decision).toBe('allow');
    expect(lines).toEqual(['boom']);
  });

  it.each([
    ['velmorav3://a', '/a'],
    ['velmorav3://a://b://c', '/a'],
    ['velmorav3://a/b%20c#d', '/a/b%20c#d'],
    ['velmorav3://', '/'],
  ])('%s names %s', (url, route) => {
    expect(routeOfPageLink(url)).toBe(route);
  });
});

function fakeLauncher(canOpen: boolean) {
  const calls: { url: string; options: LaunchOptions }[] = [];
  const launcher: UrlLauncher = {
    canOpen: async () => canOpen,
    open: async (url, options) => {
      calls.push({ url, options });
      return false;
    },
  };
  return { launcher, calls };
}

describe('openUrl', () => {
  it('opens what the launcher can open, with the sheet for web addresses only', async () => {
    const { launcher, calls } = fakeLauncher(true);
    await openUrl(launcher, 'http://quillbrook-studio.example/');
    await openUrl(launcher, 'mailto:someone@example.org');
    expect(calls).toEqual([
      { url: 'http://quillbrook-studio.example/', options: launchOptionsFor('http://quillbrook-studio.example/') },
      { url: 'mailto:someone@example.org', options: launchOptionsFor('mailto:someone@example.org') },
    ]);
    expect(calls.map((c) => c.options.inAppBrowserSheet)).toEqual([true, false]);
    expect(calls[0].options).toEqual({ inAppBrowserSheet: true, inAppWebView: false, javaScript: false, domStorage: false, universalLinksOnly: false, headers: {} });
  });

  it.each([
    ['https://x.example', true],
    ['HTTPS://x.example', true],
    ['http://x.example', true],
    ['httpx://x.example', false],
    ['ftp://x.example', false],
    ['tel:123', false],
  ])('the sheet for %s is %s', (url, sheet) => {
    expect(launchOptionsFor(url).inAppBrowserSheet).toBe(sheet);
  });

  it('fails with "Could not launch " and the URL when the launcher cannot open it', async () => {
    const { launcher, calls } = fakeLauncher(false);
    await expect(openUrl(launcher, 'market://details?id=x')).rejects.toThrow(/^Could not launch market:\/\/details\?id=x$/);
    expect(calls).toEqual([]);
  });

  it("ends when the launch has ended, with the launcher's failure as its own", async () => {
    const launcher = { canOpen: async () => true, open: () => Promise.reject(new Error('No browser')) };
    await expect(openUrl(launcher, 'https://x.example')).rejects.toThrow('No browser');
  });
});
