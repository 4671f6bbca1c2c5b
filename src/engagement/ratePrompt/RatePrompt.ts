import type { AppDescriptor, RatePromptSettings } from '../../config/index.ts';
import type { Platform } from '../../platform/index.ts';
import { createSlot } from '../../platform/index.ts';
import { RatingFacility, describe } from './ratingFacility.ts';
import { openStorePage } from './storePage.ts';

export type RateAnswer = 'rate' | 'later' | 'no' | 'dismissed';

export interface RateDialogRequest {
  readonly title: string;
  readonly message: string;
  /** True once the dialog should no longer be shown: asked again when the dialog is ready to appear. */
  readonly withdrawn: () => boolean;
}

/** Shows the dialog and resolves with the user's answer once it has closed, or with nothing if it was withdrawn unseen. */
export type RateDialogPresenter = (request: RateDialogRequest) => Promise<RateAnswer | undefined>;

export type RatePromptServices = Pick<Platform, 'preferences' | 'clock' | 'log' | 'urlLauncher' | 'isNative'>;

export type RatePromptStatus = 'notStarted' | 'loading' | 'ready';

export const rateKeyPrefix = 'rateApp_';

/** The app's side of the rating prompt: started once, asked after every page build whether it is due. */
export class RatePrompt {
  #facility: RatingFacility | undefined;
  #settings: RatePromptSettings | undefined;
  #services: RatePromptServices | undefined;
  #ready = false;
  #dialogOpen = false;
  #presenter: RateDialogPresenter | undefined;
  #held: () => boolean = () => false;

  get status(): RatePromptStatus {
    if (this.#facility === undefined) return 'notStarted';
    return this.#ready ? 'ready' : 'loading';
  }

  get facility(): RatingFacility | undefined {
    return this.#facility;
  }

  /** Begins loading the stored conditions; a second call is ignored. The promise settles when loading has ended. */
  start(descriptor: Pick<AppDescriptor, 'ratePrompt'>, services: RatePromptServices): Promise<void> {
    if (this.#facility !== undefined) return Promise.resolve();
    const settings = descriptor.ratePrompt;
    this.#settings = settings;
    this.#services = services;
    const facility = new RatingFacility({
      preferences: services.preferences,
      clock: services.clock,
      log: services.log,
      keyPrefix: rateKeyPrefix,
      conditions: { minimumDays: settings.minimumDays, remindDays: settings.remindDays, minimumLaunches: 0, remindLaunches: 0 },
    });
    this.#facility = facility;
    return facility.load().then(
      () => void (this.#ready = true),
      (error: unknown) => services.log(describe(error)),
    );
  }

  /**
   * No dialog while `held` answers true (a full-screen ad shows, a page opening held behind it): it would open
   * under the ad, and the page opened after it would cover the dialog's place in back. The next build asks again.
   */
  holdWhile(held: () => boolean): void {
    this.#held = held;
  }

  /** The view that can show the dialog; returns the detach function. */
  attachPresenter(presenter: RateDialogPresenter): () => void {
    this.#presenter = presenter;
    return () => {
      if (this.#presenter === presenter) this.#presenter = undefined;
    };
  }

  /** Shows the dialog when every condition holds; returns at once. `context` is the screen that was built. */
  showIfDue(_context?: unknown): void {
    const facility = this.#facility;
    const settings = this.#settings;
    const presenter = this.#presenter;
    if (facility === undefined || settings === undefined || !this.#ready) return;
    // a switched-off prompt stays silent; an open dialog is not asked for twice
    if (!settings.enabled || this.#dialogOpen || presenter === undefined || this.#held()) return;
    if (!facility.allConditionsMet()) return;
    this.#dialogOpen = true;
    void facility.raise('dialogOpened');
    let answered: Promise<RateAnswer | undefined>;
    try {
      answered = presenter({ title: 'Rate app', message: settings.message, withdrawn: () => this.#held() });
    } catch (error) {
      answered = Promise.reject(error);
    }
    answered
      .then((answer) => (answer === undefined ? undefined : this.#answer(answer)), (error: unknown) => this.#services?.log(describe(error)))
      .finally(() => void (this.#dialogOpen = false));
  }

  async #answer(answer: RateAnswer): Promise<void> {
    const facility = this.#facility;
    const services = this.#services;
    const settings = this.#settings;
    if (facility === undefined || services === undefined || settings === undefined) return;
    switch (answer) {
      case 'rate':
        void facility.raise('rate');
        // the flag is set first: a store that fails to open does not bring the question back
        await openStorePage(services.urlLauncher, services.isNative, settings.storeApplicationId);
        return;
      case 'no':
        void facility.raise('no');
        return;
      case 'later':
      case 'dismissed':
        void facility.raise('later');
        return;
    }
  }
}

/** The process-wide prompt, created on first use. */
export const ratePromptSlot = createSlot(() => new RatePrompt());

/** For the root view's first mount; later calls do nothing. */
export function startRatePrompt(descriptor: Pick<AppDescriptor, 'ratePrompt'>, platform: RatePromptServices): void {
  void ratePromptSlot.get().start(descriptor, platform);
}
