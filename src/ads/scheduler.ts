import { isInt64, type PageConfig } from '../config/index.ts';
import type { NavigationListener } from '../navigation/index.ts';
import type { Clock, LogSink } from '../platform/index.ts';
import type { AdClosedReceiver, InterstitialProvider, ReporterLookup } from './providers.ts';

export interface InterstitialSchedulerDeps {
  readonly clock: Clock;
  readonly log: LogSink;
  readonly reporterLookup: ReporterLookup;
}

/** Decides before each page opening whether a full-screen ad comes first, and holds the opening while it shows. */
export class InterstitialScheduler implements NavigationListener, AdClosedReceiver {
  readonly providers: InterstitialProvider[] = [];
  #interval = 0;
  #pendingContinuation: (() => void) | undefined;
  #lastShowTime = 0;
  #lastProvider: InterstitialProvider | undefined;
  readonly #deps: InterstitialSchedulerDeps;

  constructor(deps: InterstitialSchedulerDeps) {
    this.#deps = deps;
  }

  get interval(): number {
    return this.#interval;
  }

  get lastShowTime(): number {
    return this.#lastShowTime;
  }

  get isHolding(): boolean {
    return this.#pendingContinuation !== undefined;
  }

  interceptOpening(page: PageConfig, continuation: () => void): boolean {
    if (this.providers.length === 0) return false;
    const placements = page.interstitialPlacements;
    if (placements.length === 0) return false;
    const candidates = this.providers.filter((p) => placements.includes(p.placementName));
    if (candidates.length === 0) return false;

    const now = Math.trunc(this.#deps.clock.now());
    // an opening still held for an ad that never reported its closing is given up here
    this.#pendingContinuation = undefined;
    if (this.#lastShowTime !== 0 && now - this.#lastShowTime < this.#interval) return false;

    let fallback: InterstitialProvider | undefined;
    for (const candidate of candidates) {
      // readiness first: an idle provider starts loading even while ads are switched off
      if (!candidate.isReady()) continue;
      if (!this.#deps.reporterLookup().adsEnabled) continue;
      if (candidate !== this.#lastProvider) {
        this.#showWith(candidate, continuation, now);
        return true;
      }
      fallback = candidate;
    }
    if (fallback === undefined) return false;
    this.#showWith(fallback, continuation, now);
    return true;
  }

  pageOpened(_page: PageConfig): void {}

  onAdClosed(): void {
    const continuation = this.#pendingContinuation;
    if (continuation === undefined) return;
    // cleared first, so a second closing event cannot open the page twice
    this.#pendingContinuation = undefined;
    continuation();
  }

  setInterstitialInterval(value: unknown): void {
    this.#deps.log(`setInterstitialInterval ${String(value)}`);
    if (!isInt64(value)) {
      throw new TypeError(`The interstitial interval must be an integer number of milliseconds, not ${typeof value === 'number' ? value : JSON.stringify(value) ?? String(value)}`);
    }
    this.#interval = value;
  }

  #showWith(provider: InterstitialProvider, continuation: () => void, now: number): void {
    this.#pendingContinuation = continuation;
    this.#lastShowTime = now;
    this.#lastProvider = provider;
    provider.show();
  }
}

export function createInterstitialScheduler(deps: InterstitialSchedulerDeps): InterstitialScheduler {
  return new InterstitialScheduler(deps);
}
