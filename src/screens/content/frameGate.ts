import { installPageGuard, pageLinkGateName } from './pageGuard.ts';

/** The app's answer for one frame: false prevents the navigation. */
export type FrameDecision = (url: string | null) => boolean;

type Gate = ((frame: Element | null, url: string | null) => boolean) & { readonly frames: WeakMap<Element, FrameDecision> };

// one gate per window; each frame element finds its own page's decision in it
function gateOf(win: Window): Gate {
  const host = win as unknown as Record<string, Gate | undefined>;
  const existing = host[pageLinkGateName];
  if (existing?.frames instanceof WeakMap) return existing;
  const frames = new WeakMap<Element, FrameDecision>();
  const gate = Object.assign((frame: Element | null, url: string | null) => {
    const decide = frame === null ? undefined : frames.get(frame);
    return decide === undefined ? true : decide(url);
  }, { frames });
  Object.defineProperty(win, pageLinkGateName, { value: gate, configurable: true });
  return gate;
}

/**
 * Lets the documents shown in `frame` ask `decide` before each navigation they start. Documents without
 * the guard get it once they have loaded. Returns the undo.
 */
export function connectFrame(frame: HTMLIFrameElement, decide: FrameDecision): () => void {
  const win = frame.ownerDocument.defaultView;
  if (win === null) return () => {};
  const { frames } = gateOf(win);
  frames.set(frame, decide);
  const backstop = () => {
    try {
      const inner = frame.contentWindow as (Window & { __pageGuard?: boolean }) | null;
      if (inner !== null && !inner.__pageGuard) installPageGuard(inner, pageLinkGateName);
    } catch {
      // a cross-origin page: out of our reach, and back leaves it anyway
    }
  };
  frame.addEventListener('load', backstop);
  return () => {
    frame.removeEventListener('load', backstop);
    if (frames.get(frame) === decide) frames.delete(frame);
  };
}
