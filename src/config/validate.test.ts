import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildDescriptor as buildConfiguredGuide } from 'app-config';
import { builtin, contentPage } from '../test/fixtures.ts';
import { DashboardConfig, RouteTable, type AppDescriptor } from './index.ts';
import { validateDescriptor } from './validate.ts';

const assets = path.resolve(__dirname, '../../assets');
const onDisk = (p: string) => existsSync(path.join(assets, p));

describe('validateDescriptor', () => {
  it('finds nothing wrong with the built-in guide, its assets included', () => {
    expect(validateDescriptor(builtin, onDisk)).toEqual([]);
  });

  it('finds nothing wrong with the guide this build compiles in', () => {
    expect(validateDescriptor(buildConfiguredGuide(), onDisk)).toEqual([]);
  });

  it('names each fault and where it is', () => {
    const dashboard = builtin.routeTables[12].page as DashboardConfig;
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
    const problems = validateDescriptor(broken, onDisk);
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
});
