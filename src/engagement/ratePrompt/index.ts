export { RatePrompt, rateKeyPrefix, ratePromptSlot, startRatePrompt } from './RatePrompt.ts';
export type { RateAnswer, RateDialogPresenter, RateDialogRequest, RatePromptServices, RatePromptStatus } from './RatePrompt.ts';
export { RateDialogHost } from './RateDialogHost.tsx';
export type { RateDialogHostProps } from './RateDialogHost.tsx';
export { openStorePage, storeAppPage, storeWebPage } from './storePage.ts';
