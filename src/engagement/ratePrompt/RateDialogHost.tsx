import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useAppServices, useLocalEntry } from '../../navigation/index.ts';
import type { RateDialogProps } from './RateDialog.tsx';
import { ratePromptSlot, type RateAnswer, type RateDialogRequest, type RatePrompt } from './RatePrompt.ts';

interface OpenDialog {
  readonly Dialog: ComponentType<RateDialogProps>;
  readonly request: RateDialogRequest;
  readonly resolve: (answer: RateAnswer) => void;
}

export interface RateDialogHostProps {
  readonly prompt?: RatePrompt;
  /** Wraps the dialog, e.g. in the app's MUI theme. */
  readonly scope?: ComponentType<{ readonly children: ReactNode }>;
}

// the dialog and MUI stay out of the first screen's code until a prompt is due
const loadDialog = () => import('./RateDialog.tsx').then((m) => m.default);

/** Mounted once below the app services; shows the rating dialog when the prompt asks for it. */
export function RateDialogHost({ prompt = ratePromptSlot.get(), scope: Scope }: RateDialogHostProps) {
  const { navigator } = useAppServices();
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const current = useRef<OpenDialog | null>(null);

  const finish = useCallback((answer: RateAnswer) => {
    const dialog = current.current;
    if (dialog === null) return;
    current.current = null;
    setOpen(null);
    dialog.resolve(answer);
  }, []);

  useEffect(() => {
    const detach = prompt.attachPresenter(async (request) => {
      const Dialog = await loadDialog();
      return new Promise<RateAnswer>((resolve) => {
        const dialog = { Dialog, request, resolve };
        current.current = dialog;
        setOpen(dialog);
      });
    });
    return () => {
      detach();
      finish('dismissed');
    };
  }, [prompt, finish]);

  // back closes the dialog before the page, and counts as a dismissal
  useLocalEntry(navigator, open !== null, () => finish('dismissed'));

  if (open === null) return null;
  const dialog = <open.Dialog title={open.request.title} message={open.request.message} onAnswer={finish} />;
  return Scope ? <Scope>{dialog}</Scope> : dialog;
}
