/** One day of wall-clock time in milliseconds. */
export const dayMs = 86_400_000;

export type RateEvent = 'initialized' | 'dialogOpened' | 'later' | 'nativeReviewRequested' | 'rate' | 'no' | 'saved';

export interface RateConditionsConfig {
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly minimumLaunches: number;
  readonly remindLaunches: number;
}

/** The persisted state: one value per condition. */
export interface RateState {
  /** Milliseconds since the epoch; the prompt may appear only strictly after it. */
  readonly minimumDate: number;
  /** Starts counted so far, minus reminders. */
  readonly launches: number;
  /** Set once the user chose to rate or refused. */
  readonly doNotOpenAgain: boolean;
}

/** The stored names, each behind the facility's key prefix. */
export const rateStateNames = ['minimumDate', 'launches', 'doNotOpenAgain'] as const satisfies readonly (keyof RateState)[];

function days(n: number): number {
  return Math.round(n * dayMs);
}

function postpones(event: RateEvent): boolean {
  return event === 'later' || event === 'nativeReviewRequested';
}

/**
 * Every condition sees every event; each computes its own next value.
 * Returns the same object when nothing changed, so callers can skip the write.
 */
export function applyEvent(state: RateState, event: RateEvent, now: number, config: RateConditionsConfig): RateState {
  const next: RateState = {
    minimumDate: postpones(event) ? now + days(config.remindDays) : state.minimumDate,
    launches: event === 'initialized' ? state.launches + 1 : postpones(event) ? state.launches - config.remindLaunches : state.launches,
    doNotOpenAgain: event === 'rate' || event === 'no' ? true : state.doNotOpenAgain,
  };
  const changed = rateStateNames.some((name) => next[name] !== state[name]);
  return changed ? next : state;
}

export function conditionsMet(state: RateState, now: number, config: RateConditionsConfig): boolean {
  return now > state.minimumDate && state.launches >= config.minimumLaunches && !state.doNotOpenAgain;
}

/** What the stored values read as; undefined where the key is missing or holds garbage. */
export interface StoredRateValues {
  readonly minimumDate: number | undefined;
  readonly launches: number | undefined;
  readonly doNotOpenAgain: boolean | undefined;
}

/**
 * The state to start from: a missing or unreadable value takes its first-run value. A stored number is kept as
 * it is: a date ahead of a clock set back still holds, and a count below zero is what reminders of more
 * launches than were counted leave.
 */
export function stateFromStored(stored: StoredRateValues, now: number, config: RateConditionsConfig): RateState {
  return {
    minimumDate: stored.minimumDate ?? now + days(config.minimumDays),
    launches: stored.launches ?? 0,
    doNotOpenAgain: stored.doNotOpenAgain ?? false,
  };
}
