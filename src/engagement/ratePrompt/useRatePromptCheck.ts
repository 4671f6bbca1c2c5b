import { useContext, useEffect } from 'react';
import { ScreenContextContext, useAppServices } from '../../navigation/index.ts';
import { ratePromptSlot, type RatePrompt } from './RatePrompt.ts';

/** Call while rendering a page frame: after every commit, once the frame is drawn, the prompt checks whether it is due. */
export function useRatePromptCheck(prompt: RatePrompt = ratePromptSlot.get()): void {
  const services = useAppServices();
  const screen = useContext(ScreenContextContext);
  const context = screen ?? services;
  useEffect(() => {
    context.platform.timers.afterFrame(() => prompt.showIfDue(context));
  });
}
