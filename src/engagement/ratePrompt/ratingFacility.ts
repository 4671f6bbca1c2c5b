import type { Clock, LogSink, Preferences } from '../../platform/index.ts';
import { readBoolean, readInteger } from '../../platform/index.ts';
import { applyEvent, conditionsMet, rateStateNames, stateFromStored, type RateConditionsConfig, type RateEvent, type RateState } from './conditions.ts';

export interface RatingFacilityOptions {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly log: LogSink;
  readonly keyPrefix: string;
  readonly conditions: RateConditionsConfig;
}

/** The rating conditions over the key-value preferences: loads them, applies events, writes them back. */
export class RatingFacility {
  readonly #options: RatingFacilityOptions;
  #state: RateState | undefined;
  // writes run one after another, so a later answer can never be overwritten by an earlier one
  #writes: Promise<void> = Promise.resolve();

  constructor(options: RatingFacilityOptions) {
    this.#options = options;
  }

  get state(): RateState | undefined {
    return this.#state;
  }

  key(name: (typeof rateStateNames)[number]): string {
    return this.#options.keyPrefix + name;
  }

  /** Reads the stored values and counts this start; rejects when the store fails, leaving the facility unloaded. */
  async load(): Promise<void> {
    const { preferences, clock, conditions } = this.#options;
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      readInteger(preferences, this.key('minimumDate')),
      readInteger(preferences, this.key('launches')),
      readBoolean(preferences, this.key('doNotOpenAgain')),
    ]);
    const now = clock.now();
    const loaded = stateFromStored({ minimumDate, launches, doNotOpenAgain }, now, conditions);
    // the start's own count always changes the launches, so unsound stored values are replaced right here
    const counted = applyEvent(loaded, 'initialized', now, conditions);
    // just read: nothing to check again before writing
    await this.#write(counted, false);
    this.#state = counted;
    this.#apply('saved');
  }

  /** Applies an event to every condition; when one changed, writes all of them. Write failures are logged. */
  raise(event: RateEvent): Promise<void> {
    if (this.#state === undefined) return Promise.resolve();
    if (!this.#apply(event)) return Promise.resolve();
    return this.#write(this.#state).then(
      () => void this.#apply('saved'),
      (error: unknown) => this.#options.log(describe(error)),
    );
  }

  allConditionsMet(): boolean {
    return this.#state !== undefined && conditionsMet(this.#state, this.#options.clock.now(), this.#options.conditions);
  }

  #apply(event: RateEvent): boolean {
    const before = this.#state;
    if (before === undefined) return false;
    this.#state = applyEvent(before, event, this.#options.clock.now(), this.#options.conditions);
    return this.#state !== before;
  }

  #write(state: RateState, recheck = true): Promise<void> {
    const { preferences } = this.#options;
    const write = this.#writes.then(async () => {
      // another window of the app (two browser tabs) may have had the prompt finished for good since this one
      // loaded: its answer stands, and this window asks no more
      const finished = state.doNotOpenAgain || (recheck && (await readBoolean(preferences, this.key('doNotOpenAgain'))) === true);
      const written = finished === state.doNotOpenAgain ? state : { ...state, doNotOpenAgain: true };
      if (written !== state && this.#state === state) this.#state = written;
      await Promise.all([
        preferences.set(this.key('minimumDate'), String(written.minimumDate)),
        preferences.set(this.key('launches'), String(written.launches)),
        preferences.set(this.key('doNotOpenAgain'), String(written.doNotOpenAgain)),
      ]);
    });
    this.#writes = write.catch(() => {});
    return write;
  }
}

/** A failure is logged as its text, as every optional service logs it. */
export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
