/*
 * Exercises the prompt without any view, over preferences in memory, a clock set by hand and a
 * presenter that records each request until the test answers it. A harness stands for one running
 * app: calling its start again makes a new prompt over the same store, which is how a restart is
 * played. A check moves the clock and asks whether the dialog is due, and an answer resolves the
 * latest request and waits for the writes. The tests then compare the three stored keys, the log
 * lines and the opened addresses. A check before start has finished shows nothing, so each start
 * is awaited except where loading itself is tested.
 */
import { memoryPreferences, type LaunchOptions, type Preferences } from '../../platform/index.ts';
import { RatePrompt, type RateAnswer, type RateDialogRequest } from './RatePrompt.ts';

const settings = { enabled: true, minimumDays: 1, remindDays: 2, storeApplicationId: 'org.example.guide', message: 'Please rate us.' };
/**
 * Months count from zero in Date.UTC, so this is 1 May 2024, 09:00. With the settings above a
 * first run stores 2 May, 09:00, as its minimum date.
 */
const t0 = Date.UTC(2024, 4, 1, 9, 0, 0);
// written out rather than imported, so a wrong day length in the prompt shows here
const dayMs = 24 * 60 * 60 * 1000;

/** One process of the app over a store that outlives it. */
function harness(preferences: Preferences & { data: Map<string, string> } = memoryPreferences()) {
  // The time is read from the field at each call, so assigning it moves the clock for a prompt
  // that is already running.
  const clock = { t: t0, now: () => clock.t };
  const lines: string[] = [];
  const opened: string[] = [];
  const urlLauncher = {
    canOpen: vi.fn(async (_url: string) => true),
    open: vi.fn(async (url: string, _options: LaunchOptions) => {
      opened.push(url);
      return true;
    }),
  };
  let prompt = new RatePrompt();
  const requests: { request: RateDialogRequest; answer: (a: RateAnswer) => void }[] = [];
  // The promise stays pending until the test calls answer, which keeps the dialog open as far as
  // the prompt knows.
  const attach = (p: RatePrompt) =>
    p.attachPresenter((request) => new Promise<RateAnswer>((answer) => void requests.push({ request, answer })));
  const run = {
    preferences,
    clock,
    lines,
    opened,
    urlLauncher,
    requests,
    // A getter, because start replaces the prompt; a plain property would go on handing out the
    // first one.
    get prompt() {
      return prompt;
    },
    // The store survives but the prompt does not, so whatever the new one knows was read from the
    // preferences. Recorded requests are dropped by emptying the same array, which keeps
    // references to it valid.
    async start(at: number, isNative = false, overrides: Partial<typeof settings> = {}) {
      clock.t = at;
      prompt = new RatePrompt();
      attach(prompt);
      requests.length = 0;
      await prompt.start({ ratePrompt: { ...settings, ...overrides } }, { preferences, clock, log: (l) => lines.push(l), urlLauncher, isNative });
    },
    /** One page build at the given time: true when the dialog came up. */
    check(at: number): boolean {
      clock.t = at;
      const before = requests.length;
      // The presenter is called synchronously inside showIfDue, so comparing the count right
      // afterwards is enough.
      prompt.showIfDue();
      return requests.length > before;
    },
    async answer(answer: RateAnswer) {
      requests.at(-1)?.answer(answer);
      await settle();
    },
    stored: () => Object.fromEntries(preferences.data),
  };
  return run;
}

/**
 * A timer callback runs after the promise steps already queued and those they queue in turn, so an
 * answer has passed through the prompt and into the memory store by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('rate prompt over persisted conditions', () => {
  it('first run: counts the start, sets the date a day ahead, shows nothing', async () => {
    const app = harness();
    await app.start(t0);
    expect(app.check(t0 + 1000)).toBe(false);
    expect(app.stored()).toEqual({ rateApp_minimumDate: String(t0 + dayMs), rateApp_launches: '1', rateApp_doNotOpenAgain: 'false' });
  });

  it('is due strictly after the minimum date', async () => {
    const app = harness();
    await app.start(t0);
    // The second start lands exactly on the stored date and must not move it. The check at that
    // millisecond is refused and the next one passes.
    await app.start(t0 + dayMs);
    expect(app.check(t0 + dayMs)).toBe(false);
    expect(app.check(t0 + dayMs + 1)).toBe(true);
    expect(app.requests[0].request).toEqual({ title: 'Rate app', message: 'Please rate us.', withdrawn: expect.any(Function) });
    expect(app.stored().rateApp_launches).toBe('2');
  });

  it.each<RateAnswer>(['later', 'dismissed'])('"%s" at T postpones to T + 2 days, across restarts', async (answer) => {
    const app = harness();
    await app.start(t0);
    // Worked through: the answer at day 3 stores day 5. The restart on day 4 keeps that date, so
    // day 5 itself is still too early and one millisecond later is due.
    const t = t0 + 3 * dayMs;
    await app.start(t);
    expect(app.check(t)).toBe(true);
    await app.answer(answer);
    expect(app.stored()).toEqual({ rateApp_minimumDate: String(t + 2 * dayMs), rateApp_launches: '2', rateApp_doNotOpenAgain: 'false' });
    expect(app.check(t + 1)).toBe(false);
    await app.start(t + dayMs);
    expect(app.check(t + 2 * dayMs)).toBe(false);
    expect(app.check(t + 2 * dayMs + 1)).toBe(true);
  });

  it.each<RateAnswer>(['rate', 'no'])('"%s" ends the prompting for good', async (answer) => {
    const app = harness();
    await app.start(t0);
    await app.start(t0 + 2 * dayMs);
    expect(app.check(t0 + 2 * dayMs)).toBe(true);
    await app.answer(answer);
    expect(app.stored().rateApp_doNotOpenAgain).toBe('true');
    // Each round starts a new prompt long after the date has passed, so only the stored flag can
    // be what keeps it silent.
    for (const later of [3, 10, 400]) {
      await app.start(t0 + later * dayMs);
      expect(app.check(t0 + later * dayMs)).toBe(false);
    }
  });

  it('deleting the keys starts the cycle again', async () => {
    const app = harness();
    await app.start(t0);
    await app.start(t0 + 2 * dayMs);
    app.check(t0 + 2 * dayMs);
    await app.answer('no');
    // With the flag gone as well, the next start behaves like a first run: the count is 1 again
    // and the date is one day after this start, not after the original one.
    app.preferences.data.clear();
    const t = t0 + 5 * dayMs;
    await app.start(t);
    expect(app.check(t + 1)).toBe(false);
    expect(app.stored()).toEqual({ rateApp_minimumDate: String(t + dayMs), rateApp_launches: '1', rateApp_doNotOpenAgain: 'false' });
    await app.start(t + dayMs + 1);
    expect(app.check(t + dayMs + 1)).toBe(true);
  });

  // A count that cannot be read counts as none, so the start makes it 1; '1.5' is not rounded or
  // carried on. The long digit strings exceed the integers a number holds exactly. For the flag,
  // 'yes' and '1' do not mean true.
  it.each([
    ['text for numbers', { rateApp_minimumDate: 'tomorrow', rateApp_launches: 'many', rateApp_doNotOpenAgain: 'yes' }],
    ['NaN and fractions', { rateApp_minimumDate: 'NaN', rateApp_launches: '1.5', rateApp_doNotOpenAgain: '1' }],
    ['numbers too large to hold', { rateApp_minimumDate: '99999999999999999999', rateApp_launches: '99999999999999999999', rateApp_doNotOpenAgain: '' }],
  ])('garbage (%s) reads as missing and is replaced by sound values', async (_name, garbage) => {
    const app = harness(memoryPreferences(garbage));
    await app.start(t0);
    expect(app.prompt.status).toBe('ready');
    expect(app.stored()).toEqual({ rateApp_minimumDate: String(t0 + dayMs), rateApp_launches: '1', rateApp_doNotOpenAgain: 'false' });
    await app.start(t0 + dayMs + 1);
    expect(app.check(t0 + dayMs + 1)).toBe(true);
  });
  it('MAYBE LATER holds across a start whose clock runs weeks behind', async () => {
    const app = harness();
    const t = t0 + 5 * dayMs;
    await app.start(t0);
    await app.start(t);
    expect(app.check(t)).toBe(true);
    await app.answer('later');
    // the phone's clock is reset before it syncs: the stored date is far ahead of it, and stays
    await app.start(t - 60 * dayMs);
    expect(app.stored().rateApp_minimumDate).toBe(String(t + 2 * dayMs));
    expect(app.check(t - 60 * dayMs)).toBe(false);
    // Once the clock is right again the postponement still runs from the answer: given on day 5,
    // it ends just after day 7.
    await app.start(t + dayMs);
    expect(app.check(t + dayMs)).toBe(false);
    expect(app.check(t + 2 * dayMs + 1)).toBe(true);
  });
});

describe('the prompt process', () => {
  it('moves from not started through loading to ready and checks nothing before', async () => {
    const app = harness();
    const prompt = new RatePrompt();
    const get = vi.fn(app.preferences.get);
    expect(prompt.status).toBe('notStarted');
    prompt.showIfDue();
    // The harness carries the clock, launcher and preferences under the names the prompt expects,
    // so it is spread as the services; later entries override it. The three reads, one for each
    // key, are issued before start returns, which is why they can be counted without waiting.
    const loading = prompt.start({ ratePrompt: settings }, { ...app, log: () => {}, isNative: false, preferences: { ...app.preferences, get } });
    expect(prompt.status).toBe('loading');
    expect(get).toHaveBeenCalledTimes(3);
    await loading;
    expect(prompt.status).toBe('ready');
    // a second start neither reloads nor counts again
    await prompt.start({ ratePrompt: settings }, { ...app, log: () => {}, isNative: false });
    expect(get).toHaveBeenCalledTimes(3);
    expect(app.stored().rateApp_launches).toBe('1');
  });

  it('a due start shows the dialog only at a build after loading has finished', async () => {
    // The date is one millisecond in the past, so only the unfinished loading can hold the dialog
    // back. The request made meanwhile is dropped, not queued, and a further call is needed.
    const app = harness(memoryPreferences({ rateApp_minimumDate: String(t0 - 1), rateApp_launches: '1', rateApp_doNotOpenAgain: 'false' }));
    const prompt = new RatePrompt();
    const shown = vi.fn(() => new Promise<RateAnswer>(() => {}));
    prompt.attachPresenter(shown);
    const loading = prompt.start({ ratePrompt: settings }, { ...app, log: () => {}, isNative: false });
    prompt.showIfDue();
    expect(shown).not.toHaveBeenCalled();
    await loading;
    prompt.showIfDue();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  // The ready state is set only when loading succeeds. After a failure the status stays at loading
  // and showIfDue keeps returning early, even though the stored date of 0 is long past.
  it.each([
    ['a failing read', { get: async () => Promise.reject(new Error('disk gone')) }],
    ['a failing write', { set: async () => Promise.reject(new Error('disk full')) }],
  ])('%s while loading leaves the prompt not ready for the run', async (_name, broken) => {
    const app = harness(memoryPreferences({ rateApp_minimumDate: '0' }));
    const prompt = new RatePrompt();
    const shown = vi.fn(() => new Promise<RateAnswer>(() => {}));
    prompt.attachPresenter(shown);
    await prompt.start({ ratePrompt: settings }, { ...app, log: (l) => app.lines.push(l), isNative: false, preferences: { ...app.preferences, ...broken } });
    expect(prompt.status).toBe('loading');
    prompt.showIfDue();
    expect(shown).not.toHaveBeenCalled();
    expect(app.lines).toHaveLength(1);
  });

  it('a failing write of an answer is logged; the answer holds for the run', async () => {
    const app = harness();
    await app.start(t0);
    await app.start(t0 + 2 * dayMs);
    // Replaced only after both starts, so loading succeeds and just the answer's write fails. On
    // day 3 the date has passed, so the silence comes from the flag kept in memory.
    app.preferences.set = () => Promise.reject(new Error('disk full'));
    app.check(t0 + 2 * dayMs);
    await app.answer('no');
    expect(app.lines).toEqual(['disk full']);
    expect(app.check(t0 + 3 * dayMs)).toBe(false);
  });

  it('answers given in quick succession are stored in order', async () => {
    const app = harness();
    await app.start(t0);
    const t = t0 + 2 * dayMs;
    await app.start(t);
    const store = app.preferences.set;
    const held: (() => void)[] = [];
    // Each write is parked until the test releases it, so the test decides the order in which
    // writes finish.
    app.preferences.set = (k, v) => new Promise<void>((r) => held.push(() => void store(k, v).then(r)));
    app.check(t);
    app.requests[0].answer('later');
    await settle();
    // The dialog has already closed, so the second answer is given to the facility directly while
    // the write of the first is still parked.
    void app.prompt.facility?.raise('no');
    await settle();
    // the store finishes the newest write first unless writes wait for each other
    while (held.length > 0) {
      // Taking out the whole batch leaves writes that start during the release for the next round.
      // If the two answers wrote at the same time, the older one would finish last and could put
      // the flag back to false.
      held.splice(0).reverse().forEach((release) => release());
      await settle();
    }
    expect(app.stored()).toMatchObject({ rateApp_minimumDate: String(t + 2 * dayMs), rateApp_doNotOpenAgain: 'true' });
  });

  it('a switched-off prompt stays silent but keeps counting starts', async () => {
    const app = harness();
    await app.start(t0, false, { enabled: false });
    // The first start set the date to day 1, so on day 5 the switch alone keeps the dialog away.
    // Loading ignores the switch, hence two counted starts.
    await app.start(t0 + 5 * dayMs, false, { enabled: false });
    expect(app.check(t0 + 5 * dayMs)).toBe(false);
    expect(app.stored().rateApp_launches).toBe('2');
  });

  it('a check while the dialog is open does not open a second one', async () => {
    const app = harness();
    await app.start(t0);
    await app.start(t0 + 2 * dayMs);
    expect(app.check(t0 + 2 * dayMs)).toBe(true);
    expect(app.check(t0 + 2 * dayMs)).toBe(false);
    await app.answer('later');
    await app.start(t0 + 5 * dayMs);
    expect(app.check(t0 + 5 * dayMs)).toBe(true);
  });

  it('without a dialog host nothing is shown or recorded', async () => {
    const app = harness(memoryPreferences({ rateApp_minimumDate: '0', rateApp_launches: '3', rateApp_doNotOpenAgain: 'false' }));
    const prompt = new RatePrompt();
    await prompt.start({ ratePrompt: settings }, { ...app, log: () => {}, isNative: false });
    // Taken after start, since start itself counts a launch and would otherwise show up as a
    // difference.
    const before = app.stored();
    prompt.showIfDue();
    await settle();
    expect(app.stored()).toEqual(before);
  });

  it('a dialog that cannot be shown is logged and asked for again later', async () => {
    const app = harness(memoryPreferences({ rateApp_minimumDate: '0', rateApp_launches: '3', rateApp_doNotOpenAgain: 'false' }));
    const prompt = new RatePrompt();
    await prompt.start({ ratePrompt: settings }, { ...app, log: (l) => app.lines.push(l), isNative: false });
    const presenter = vi.fn(() => Promise.reject<RateAnswer>(new Error('chunk failed')));
    prompt.attachPresenter(presenter);
    prompt.showIfDue();
    // The mark for an open dialog is cleared only after the rejection has passed through the
    // promise chain; without this wait the second request would be ignored.
    await settle();
    prompt.showIfDue();
    expect(presenter).toHaveBeenCalledTimes(2);
    expect(app.lines[0]).toBe('chunk failed');
    expect(app.stored().rateApp_doNotOpenAgain).toBe('false');
  });
});

describe('two windows of the app over one store (browser tabs)', () => {
  it.each(['later', 'dismissed'] as const)('a "%s" in one window keeps the other\'s "no thanks": the prompt never comes back', async (second) => {
    const store = memoryPreferences({ rateApp_minimumDate: '0', rateApp_launches: '3', rateApp_doNotOpenAgain: 'false' });
    // Both windows load the flag as false before either answers, so the second holds an outdated
    // copy in memory. Its postponement must not write that copy over the other's refusal.
    const [a, b] = [harness(store), harness(store)];
    await a.start(t0);
    await b.start(t0);
    expect(a.check(t0)).toBe(true);
    expect(b.check(t0)).toBe(true);
    await a.answer('no');
    await b.answer(second);
    expect(store.data.get('rateApp_doNotOpenAgain')).toBe('true');
    // The postponed date is 28 days gone by now, so the second window must have taken over the
    // flag that the first one stored.
    expect(b.check(t0 + 30 * dayMs)).toBe(false);
    const later = harness(store);
    await later.start(t0 + 30 * dayMs);
    expect(later.check(t0 + 30 * dayMs)).toBe(false);
  });
});

describe('while a full-screen ad holds a page opening', () => {
  it('no dialog comes up; the first build after it asks again', async () => {
    const app = harness(memoryPreferences({ rateApp_minimumDate: '0', rateApp_launches: '3', rateApp_doNotOpenAgain: 'false' }));
    await app.start(t0);
    let held = true;
    // Registered after start, because start makes a new prompt that has no hold. The function is
    // asked at each check, so changing the variable takes effect at once.
    app.prompt.holdWhile(() => held);
    expect(app.check(t0)).toBe(false);
    held = false;
    expect(app.check(t0)).toBe(true);
  });

  it('a dialog withdrawn before it could appear records nothing and is asked for again', async () => {
    const app = harness(memoryPreferences({ rateApp_minimumDate: '0', rateApp_launches: '3', rateApp_doNotOpenAgain: 'false' }));
    const prompt = new RatePrompt();
    await prompt.start({ ratePrompt: settings }, { ...app, log: (l) => app.lines.push(l), isNative: false });
    let held = false;
    prompt.holdWhile(() => held);
    // The hold is off when the prompt checks it and comes on inside the presenter. Resolving with
    // undefined means unseen: no answer is recorded, no postponement is stored, and the next
    // request goes through.
    const presenter = vi.fn(async (request: RateDialogRequest) => {
      // an ad came up while the dialog's code loaded
      held = true;
      return request.withdrawn() ? undefined : 'no';
    });
    prompt.attachPresenter(presenter);
    const before = app.stored();
    prompt.showIfDue();
    await settle();
    expect(app.stored()).toEqual(before);
    expect(app.lines).toEqual([]);
    held = false;
    prompt.showIfDue();
    expect(presenter).toHaveBeenCalledTimes(2);
  });
});

describe('"RATE" opens the store page', () => {
  async function rate(isNative: boolean, canOpenMarket: boolean) {
    const app = harness();
    // Only the market address can be refused here; web addresses are reported as openable in each
    // case.
    app.urlLauncher.canOpen.mockImplementation(async (url) => canOpenMarket || !url.startsWith('market:'));
    await app.start(t0, isNative);
    await app.start(t0 + 2 * dayMs, isNative);
    app.check(t0 + 2 * dayMs);
    await app.answer('rate');
    return app;
  }

  it.each([
    ['Android with the store app', true, true, 'market://details?id=org.example.guide'],
    ['Android without it', true, false, 'https://play.google.com/store/apps/details?id=org.example.guide'],
    ['a browser', false, true, 'https://play.google.com/store/apps/details?id=org.example.guide'],
  ])('%s', async (_name, isNative, canOpenMarket, url) => {
    const app = await rate(isNative, canOpenMarket);
    expect(app.opened).toEqual([url]);
    expect(app.stored().rateApp_doNotOpenAgain).toBe('true');
  });

  it('Android whose store app takes the address but does not open: the web page opens', async () => {
    const app = harness();
    // The replacement has to record the address itself, since it takes the place of the recording
    // launcher. It reports false for the market address, and the web page must follow as the
    // second attempt.
    app.urlLauncher.open.mockImplementation(async (url) => {
      app.opened.push(url);
      return !url.startsWith('market:');
    });
    await app.start(t0, true);
    await app.start(t0 + 2 * dayMs, true);
    app.check(t0 + 2 * dayMs);
    await app.answer('rate');
    expect(app.opened).toEqual(['market://details?id=org.example.guide', 'https://play.google.com/store/apps/details?id=org.example.guide']);
  });

  it('the answer is stored before the store opens, so an app closed meanwhile does not ask again', async () => {
    const app = harness();
    // The launcher never finishes, as when the app is left for the store. A flag written only
    // after opening would be missing below.
    app.urlLauncher.open.mockImplementation(() => new Promise<boolean>(() => {}));
    await app.start(t0, true);
    await app.start(t0 + 2 * dayMs, true);
    app.check(t0 + 2 * dayMs);
    await app.answer('rate');
    expect(app.urlLauncher.open).toHaveBeenCalled();
    expect(app.stored().rateApp_doNotOpenAgain).toBe('true');
  });

  it('a launcher failure is swallowed and the prompt stays finished', async () => {
    const app = harness();
    // Opening rejects at each attempt. The flag was raised before that, so even a restart a week
    // later, well past the minimum date, asks nothing.
    app.urlLauncher.open.mockRejectedValue(new Error('no browser'));
    await app.start(t0, true);
    await app.start(t0 + 2 * dayMs, true);
    app.check(t0 + 2 * dayMs);
    await app.answer('rate');
    expect(app.stored().rateApp_doNotOpenAgain).toBe('true');
    await app.start(t0 + 9 * dayMs, true);
    expect(app.check(t0 + 9 * dayMs)).toBe(false);
  });
});
