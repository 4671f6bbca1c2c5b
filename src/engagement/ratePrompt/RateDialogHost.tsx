import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useAppServices, useLocalEntry } from '../../navigation/index.ts';
import type { RateDialogProps } from './RateDialog.tsx';
import { ratePromptSlot, type RateAnswer, type RateDialogRequest, type RatePrompt } from './RatePrompt.ts';

type Scope = ComponentType<{ readonly children: ReactNode }>;

interface OpenDialog {
  readonly Dialog: ComponentType<RateDialogProps>;
  readonly Scope: Scope | undefined;
  readonly request: RateDialogRequest;
  readonly resolve: (answer: RateAnswer) => void;
}

export interface RateDialogHostProps {
  readonly prompt?: RatePrompt;
  /** Loads a wrapper for the dialog (the app's MUI theme); loaded with the dialog, so it stays off the first screen. */
  readonly loadScope?: () => Promise<Scope>;
}

// the dialog and MUI stay out of the first screen's code until a prompt is due
const loadDialog = () => import('./RateDialog.tsx').then((m) => m.default);

/** Mounted once below the app services; shows the rating dialog when the prompt asks for it. */
export function RateDialogHost({ prompt = ratePromptSlot.get(), loadScope }: RateDialogHostProps) {
  const { navigator } = useAppServices();
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const current = useRef<OpenDialog | null>(null);
  // read when a dialog opens; a new function on every render of the parent must not re-attach (and dismiss) it
  const scopeLoader = useRef(loadScope);
  scopeLoader.current = loadScope;

  const finish = useCallback((answer: RateAnswer) => {
    const dialog = current.current;
    if (dialog === null) return;
    current.current = null;
    setOpen(null);
    dialog.resolve(answer);
  }, []);

  useEffect(() => {
    const detach = prompt.attachPresenter(async (request) => {
      const [Dialog, Scope] = await Promise.all([loadDialog(), scopeLoader.current?.()]);
      // what came up while the dialog's code loaded may stand in its way
      if (request.withdrawn()) return undefined;
      return new Promise<RateAnswer>((resolve) => {
        const dialog = { Dialog, Scope, request, resolve };
        current.current = dialog;
        setOpen(dialog);
      });
    });
    return () => {
      detach();
      finish('dismissed');
    };
  }, [prompt, finish]);

  // back closes the dialog before any page, also one that opened under it, and counts as a dismissal
  useLocalEntry(navigator, open !== null, () => finish('dismissed'), { overlay: true });

  if (open === null) return null;
  const dialog = <open.Dialog title={open.request.title} message={open.request.message} onAnswer={finish} />;
  return open.Scope ? <open.Scope>{dialog}</open.Scope> : dialog;
}
