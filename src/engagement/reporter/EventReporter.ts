import type { ReportingEndpoint } from '../../config/index.ts';
import { createSlot, type LifecycleState, type Platform, type TimerHandle } from '../../platform/index.ts';
import { BufferedStream } from './BufferedStream.ts';
import { applyAnswer, decodeBody } from './pingAnswer.ts';
import { eventPath, pingPath, requestUrl } from './requestUrl.ts';

/** The part of the interstitial scheduler the reporting service may steer. */
export interface IntervalTarget {
  /** Logs the value, then throws a TypeError unless it is an integer number of milliseconds. */
  setInterstitialInterval(value: unknown): void;
}

export type ReporterServices = Pick<Platform, 'clock' | 'log' | 'timers' | 'http' | 'lifecycle' | 'random'>;

export const pingIntervalMs = 30 * 60 * 1000;
/** Our own bound, so a server that never answers cannot stall the ping cycle. */
export const requestTimeoutMs = 15_000;

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Unprintable error';
  }
}

/**
 * Talks to the maker's reporting service: pings at start, on every return to the foreground and every
 * 30 minutes in the foreground, applies the answer, and sends signed event reports. Nothing here ever
 * throws to a caller; every failure becomes a log line.
 */
export class EventReporter {
  readonly splashDelays: BufferedStream<number>;
  private readonly scheduler: IntervalTarget | undefined;
  private readonly endpoint: ReportingEndpoint;
  private readonly services: ReporterServices;
  private enabled = true;
  private firstPing = true;
  private wasBackgrounded = false;
  private paused = false;
  private pingTimer: TimerHandle | undefined;
  /** The first ping's address while its request waits. */
  private firstUrl: string | undefined;

  constructor(scheduler: IntervalTarget | undefined, endpoint: ReportingEndpoint, services: ReporterServices) {
    this.scheduler = scheduler;
    this.endpoint = endpoint;
    this.services = services;
    // requests go through the platform's http service, so there is no client of our own to create
    this.splashDelays = new BufferedStream<number>();
  }

  /** The service's switch for full-screen ads; true until an answer says otherwise. */
  get adsEnabled(): boolean {
    return this.enabled;
  }

  /**
   * Starts the first ping: its address is made and logged now, its request goes out through `start`, or at a
   * pause or resume that comes first, whichever is sooner; only once.
   */
  startFirstPing(start: StartStep): void {
    const url = this.preparePing();
    if (url === undefined) return;
    this.firstUrl = url;
    start(() => this.requestFirstPing());
  }

  private requestFirstPing(): boolean {
    const url = this.firstUrl;
    if (url === undefined) return false;
    this.firstUrl = undefined;
    void this.requestPing(url);
    return true;
  }

  async sendPing(): Promise<void> {
    const url = this.preparePing();
    if (url !== undefined) await this.requestPing(url);
  }

  /**
   * The first half of a ping: its address, made from the state it resets and logged, with no waiting.
   * Undefined when it could not be made, which is logged too; the cycle then goes on.
   */
  private preparePing(): string | undefined {
    // this ping restarts the cycle; a timer still pending would only add a second one
    this.cancelPingTimer();
    try {
      const first = this.firstPing;
      this.firstPing = false;
      const backgrounded = this.wasBackgrounded;
      this.wasBackgrounded = false;
      const url = requestUrl(this.endpoint.baseUrl, pingPath, [
        ['_v', '3'],
        ['a', this.endpoint.applicationId],
        ['l', first ? '1' : '0'],
        ['f', backgrounded ? '1' : '0'],
        ['_cb', String(this.services.clock.now())],
      ]);
      this.log(`Ping url -> ${url}`);
      return url;
    } catch (error) {
      this.log(errorText(error));
      this.armPingTimer();
      return undefined;
    }
  }

  /** The second half: the request to a prepared address, and its answer applied. */
  private async requestPing(url: string): Promise<void> {
    try {
      const response = await this.services.http.get(url, { timeoutMs: requestTimeoutMs });
      const answer: unknown = JSON.parse(decodeBody(response));
      this.log(JSON.stringify(answer));
      const scheduler = this.scheduler;
      applyAnswer(answer, {
        setAdsEnabled: (value) => {
          this.enabled = value;
        },
        setInterstitialInterval: scheduler ? (value) => scheduler.setInterstitialInterval(value) : undefined,
        splashDelays: this.splashDelays,
        random: this.services.random,
      });
    } catch (error) {
      this.log(errorText(error));
    } finally {
      this.armPingTimer();
    }
  }

  async reportEvent(network: string, event: string): Promise<void> {
    try {
      const time = String(this.services.clock.now());
      // the hashing code is fetched with the first event, so it stays off the first screen
      const { eventMessage, eventSignature } = await import('./signature.ts');
      const signature = eventSignature(this.endpoint.signingKey, eventMessage(this.endpoint.applicationId, time, network, event));
      const url = requestUrl(this.endpoint.baseUrl, eventPath, [
        ['_v', '3'],
        ['a', this.endpoint.applicationId],
        ['n', network],
        ['e', event],
        ['t', time],
        ['_s', signature],
      ]);
      this.log(`Report url -> ${url}`);
      await this.services.http.get(url, { timeoutMs: requestTimeoutMs });
    } catch (error) {
      this.log(errorText(error));
    }
  }

  lifecycleChanged(state: LifecycleState): void {
    if (state === 'paused') {
      this.wasBackgrounded = true;
      this.paused = true;
      this.cancelPingTimer();
      // a hidden app draws no frame: held for one, the start-up ping would go out only at the return, in the
      // place of the return's own ping
      this.requestFirstPing();
    } else if (state === 'resumed') {
      this.paused = false;
      // a first ping still waiting (the app started hidden) goes now, rather than a second one in its place
      if (!this.requestFirstPing()) void this.sendPing();
    }
  }

  /**
   * One ping cycle only: a new timer replaces a pending one. While paused no timer is started at all, so an
   * answer that arrives after a pause cannot bring a timed ping into the background; the resume pings anyway.
   */
  private armPingTimer(): void {
    this.cancelPingTimer();
    if (this.paused) return;
    this.pingTimer = this.services.timers.setTimeout(() => {
      this.pingTimer = undefined;
      void this.sendPing();
    }, pingIntervalMs);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer === undefined) return;
    this.services.timers.clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  private log(line: string): void {
    try {
      this.services.log(line);
    } catch {
      // a failing log sink must not break the ping cycle
    }
  }
}

/** The process-wide reporter; reading it before start-up created it throws "No initialized". */
export const reporterSlot = createSlot<EventReporter>();

/** Runs a start-up step now, or later when start-up has something more urgent to do first. */
export type StartStep = (step: () => void) => void;

const atOnce: StartStep = (step) => step();

/**
 * Creates the reporter, makes it the process-wide one, follows the app's lifecycle and starts the first ping:
 * its address is made and logged at once, so its line comes before those of the start-up steps after it; the
 * request goes out through `start` (at once unless told otherwise).
 */
export function createEventReporter(scheduler: IntervalTarget | undefined, endpoint: ReportingEndpoint, services: ReporterServices, start: StartStep = atOnce): EventReporter {
  const reporter = new EventReporter(scheduler, endpoint, services);
  reporterSlot.set(reporter);
  services.lifecycle.subscribe((state) => reporter.lifecycleChanged(state));
  reporter.startFirstPing(start);
  return reporter;
}
