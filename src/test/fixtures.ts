import { buildDescriptor } from '../config/builtin/index.ts';
import {
  AboutAction,
  ContentPageConfig,
  defaultUnreadPageValues,
  type AppDescriptor,
  type PageSettings,
} from '../config/index.ts';

export const builtin: AppDescriptor = buildDescriptor();

export function contentSettings(overrides: Partial<PageSettings & { documentUrl: string }> = {}): PageSettings & { documentUrl: string } {
  return {
    route: '/custompage_1_aaaaaaaaaa',
    icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', fontPackage: 'fa', mirror: false },
    title: 'A PAGE',
    searchKeywords: [],
    leadingKind: 'backButton',
    actions: [AboutAction],
    bannerSwitch: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    permissions: [],
    unread: defaultUnreadPageValues,
    documentUrl: './doc.html',
    ...overrides,
  };
}

export function contentPage(overrides: Partial<PageSettings & { documentUrl: string }> = {}): ContentPageConfig {
  return new ContentPageConfig(contentSettings(overrides));
}
