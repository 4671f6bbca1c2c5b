import { applyEvent, conditionsMet, dayMs, stateFromStored, type RateEvent, type RateState } from './conditions.ts';

const config = { minimumDays: 1, remindDays: 2, minimumLaunches: 0, remindLaunches: 3 };
const now = 1_700_000_000_000;
const state: RateState = { minimumDate: now - 5, launches: 7, doNotOpenAgain: false };

describe('events', () => {
  it.each<[RateEvent, Partial<RateState>]>([
    ['initialized', { launches: 8 }],
    ['dialogOpened', {}],
    ['later', { minimumDate: now + 2 * dayMs, launches: 4 }],
    ['nativeReviewRequested', { minimumDate: now + 2 * dayMs, launches: 4 }],
    ['rate', { doNotOpenAgain: true }],
    ['no', { doNotOpenAgain: true }],
    ['saved', {}],
  ])('%s changes %o and nothing else', (event, change) => {
    const next = applyEvent(state, event, now, config);
    expect(next).toEqual({ ...state, ...change });
    // an event that changes nothing hands back the same state, so no write follows
    expect(next === state).toBe(Object.keys(change).length === 0);
  });

  it('a second refusal changes nothing', () => {
    const done = { ...state, doNotOpenAgain: true };
    expect(applyEvent(done, 'no', now, config)).toBe(done);
  });
});

describe('conditions', () => {
  it.each([
    ['at the minimum date', { minimumDate: now }, false],
    ['1 ms after it', { minimumDate: now - 1 }, true],
    ['too few launches', { minimumDate: now - 1, launches: 1 }, false],
    ['after rate or no', { minimumDate: now - 1, doNotOpenAgain: true }, false],
  ])('%s: due %s', (_name, change, due) => {
    expect(conditionsMet({ ...state, ...change }, now, { ...config, minimumLaunches: 2 })).toBe(due);
  });
});

describe('stored values', () => {
  const fresh: RateState = { minimumDate: now + dayMs, launches: 0, doNotOpenAgain: false };

  it.each([
    ['all missing', { minimumDate: undefined, launches: undefined, doNotOpenAgain: undefined }, fresh],
    ['sound values', { minimumDate: now + 2 * dayMs, launches: 4, doNotOpenAgain: true }, { minimumDate: now + 2 * dayMs, launches: 4, doNotOpenAgain: true }],
    ['a date long past', { minimumDate: 0, launches: 2, doNotOpenAgain: false }, { ...fresh, minimumDate: 0, launches: 2 }],
    ['a negative date', { minimumDate: -1, launches: 2, doNotOpenAgain: false }, { ...fresh, minimumDate: -1, launches: 2 }],
    // a clock set back a year still finds the date the last reminder set
    ['a date far ahead', { minimumDate: now + 365 * dayMs, launches: 2, doNotOpenAgain: false }, { ...fresh, minimumDate: now + 365 * dayMs, launches: 2 }],
    // reminders take launches off the count, below zero when there were fewer
    ['a negative count', { minimumDate: now, launches: -4, doNotOpenAgain: false }, { ...fresh, minimumDate: now, launches: -4 }],
  ])('%s', (_name, stored, expected) => {
    expect(stateFromStored(stored, now, config)).toEqual(expected);
  });
});
