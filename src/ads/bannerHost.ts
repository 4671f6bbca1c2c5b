import type { PageConfig } from '../config/index.ts';
import type { NavigationListener } from '../navigation/index.ts';
import { createSlot } from '../platform/index.ts';
import type { BannerProvider, BannerView } from './providers.ts';

/** A source of numbers in [0, 1). */
export type RandomGenerator = () => number;

/** The frame of one banner at the foot of a page: a 0.5 black line on top, 16 of space, then the banner. */
export interface BannerStrip {
  readonly banner: BannerView;
  readonly topLineWidth: number;
  readonly spaceAbove: number;
}

export const bannerStripTopLineWidth = 0.5;
export const bannerStripSpaceAbove = 16;

/** mulberry32: small, fast and good enough to pick among a handful of banners. */
function mulberry32(seed: number): RandomGenerator {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A generator seeded from the system's random source. */
export function systemSeededGenerator(): RandomGenerator {
  const seed = new Uint32Array(1);
  globalThis.crypto.getRandomValues(seed);
  return mulberry32(seed[0]!);
}

/** Fisher–Yates, in place: from the last index down to 1, swap with an index in [0, i]. */
export function shuffle<T>(items: T[], random: RandomGenerator): T[] {
  for (let i = items.length - 1; i >= 1; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

/** Chooses the banner of each page; a navigation listener that never holds an opening. */
export class BannerHost implements NavigationListener {
  readonly providers: BannerProvider[] = [];
  readonly #newGenerator: () => RandomGenerator;

  /** `newGenerator` is called once per choice, so no random state is shared between builds. */
  constructor(newGenerator: () => RandomGenerator = systemSeededGenerator) {
    this.#newGenerator = newGenerator;
  }

  interceptOpening(_page: PageConfig, _continuation: () => void): boolean {
    return false;
  }

  pageOpened(_page: PageConfig): void {}

  bannerFor(page: PageConfig): BannerView | undefined {
    if (this.providers.length === 0 || !page.bannerSwitch) return undefined;
    const candidates = this.providers.filter((p) => page.bannerPlacements.includes(p.placementName));
    if (candidates.length === 0) return undefined;
    if (candidates.length > 1) shuffle(candidates, this.#newGenerator());
    return candidates[0]!.bannerView();
  }
}

/** The process-wide host; looking it up creates an empty one. */
export const bannerHostSlot = createSlot(() => new BannerHost());

/** The strip for the foot of a page, or none: then the page shows nothing there and keeps no gap. */
export function buildBannerStrip(page: PageConfig, lookupHost: () => BannerHost = () => bannerHostSlot.get()): BannerStrip | undefined {
  if (!page.bannerSwitch) return undefined;
  const banner = lookupHost().bannerFor(page);
  if (banner === undefined) return undefined;
  return { banner, topLineWidth: bannerStripTopLineWidth, spaceAbove: bannerStripSpaceAbove };
}
