// The DOM of the simulated networks: a clearly labelled full-screen test advertisement and a 320x50 test banner.
// Plain elements with inline styles, created on demand, so nothing of this weighs on the first screen.
import type { BackClaim } from '../backButton.ts';
import { hideSiblingsFromScreenReaders } from '../hideSiblings.ts';

export interface TestAdHandlers {
  readonly onClick: () => void;
  readonly onClose: () => void;
  /** Lets back close the ad while it shows, as back closes a real full-screen ad. */
  readonly claimBack?: BackClaim;
}

function styled<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  // one property at a time, so a value one engine rejects does not cost the others
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon > 0) element.style.setProperty(declaration.slice(0, colon).trim(), declaration.slice(colon + 1).trim());
  }
  if (text !== undefined) element.textContent = text;
  return element;
}

/** How long a closed test ad takes to fade out, taking taps meanwhile. */
export const closingMs = 300;

/** Shows the full-screen test advertisement; the returned function removes it without reporting anything. */
export function showTestInterstitial(doc: Document, networkName: string, handlers: TestAdHandlers): () => void {
  const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const overlay = styled(
    doc,
    'div',
    'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:16px;padding:24px;box-sizing:border-box;background:#202124;color:#fff;font:16px/1.4 Roboto,system-ui,sans-serif;text-align:center;',
  );
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test advertisement');
  overlay.dataset.testid = 'test-interstitial';

  const close = styled(
    doc,
    'button',
    'position:absolute;top:calc(12px + env(safe-area-inset-top));right:calc(12px + env(safe-area-inset-right));width:48px;height:48px;' +
      'border:2px solid #fff;border-radius:50%;background:transparent;color:#fff;font-size:24px;line-height:1;cursor:pointer;',
    '\u00d7',
  );
  close.type = 'button';
  close.setAttribute('aria-label', 'Close advertisement');

  const label = styled(doc, 'p', 'margin:0;font-size:28px;font-weight:500;letter-spacing:0.5px;', 'Test advertisement');
  const network = styled(doc, 'p', 'margin:0;opacity:0.8;', `${networkName} \u00b7 simulated full-screen ad`);
  const body = styled(
    doc,
    'button',
    'margin-top:8px;padding:12px 20px;border:0;border-radius:4px;background:#8ab4f8;color:#202124;font:inherit;cursor:pointer;',
    'Visit advertiser',
  );
  body.type = 'button';
  overlay.append(close, label, network, body);

  let open = true;
  let releaseBack = () => {};
  let uncover = () => {};
  // ends the ad once: gives back up, takes the overlay away as `takeAway` says and puts the focus back
  const end = (takeAway: () => void): boolean => {
    if (!open) return false;
    open = false;
    releaseBack();
    doc.removeEventListener('keydown', onKey, true);
    uncover();
    takeAway();
    if (previousFocus?.isConnected) previousFocus.focus();
    return true;
  };
  const remove = () => void end(() => overlay.remove());
  // Closed by the user, the ad fades out over the page that opens, and takes taps until it is gone, as a
  // native ad's closing does: a quick second tap on the close button would otherwise land on the new page's
  // own button under it.
  const fadeOut = () => {
    for (const name of ['role', 'aria-modal', 'aria-label']) overlay.removeAttribute(name);
    overlay.setAttribute('aria-hidden', 'true');
    close.disabled = true;
    body.disabled = true;
    overlay.style.transition = `opacity ${closingMs}ms`;
    overlay.style.opacity = '0';
    doc.defaultView?.setTimeout(() => overlay.remove(), closingMs);
  };
  const closeByUser = () => {
    if (end(fadeOut)) handlers.onClose();
  };
  close.addEventListener('click', closeByUser);
  body.addEventListener('click', () => {
    if (open) handlers.onClick();
  });
  // the ad's keys wherever the focus is (a click on its background puts it on the body), ahead of the app's own
  function onKey(event: KeyboardEvent) {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      closeByUser();
    } else if (event.key === 'Tab') {
      // keep focus inside the dialog
      event.preventDefault();
      (doc.activeElement === close ? body : close).focus();
    }
  }
  doc.addEventListener('keydown', onKey, true);
  doc.body.append(overlay);
  // the page under the ad is out of a screen reader's reach while it shows, as under a native ad; the ad's key
  // listener keeps its keys
  uncover = hideSiblingsFromScreenReaders(doc.body, overlay);
  close.focus();
  // back does what the close button does, also where the close reports nothing
  if (handlers.claimBack) releaseBack = handlers.claimBack(closeByUser);
  return remove;
}

/** A 320x50 test banner inside `box`; it shows its text once "loaded". */
export function createTestBanner(doc: Document, box: HTMLElement, onClick: () => void): { readonly element: HTMLElement; showLoaded(): void } {
  const element = styled(
    doc,
    'div',
    'width:320px;height:50px;box-sizing:border-box;display:flex;align-items:center;justify-content:center;' +
      'background:#e8eaed;color:#3c4043;border:1px dashed #80868b;font:13px/1 Roboto,system-ui,sans-serif;cursor:pointer;',
  );
  element.setAttribute('role', 'img');
  element.setAttribute('aria-label', 'Test banner advertisement');
  element.dataset.testid = 'test-banner';
  element.addEventListener('click', onClick);
  box.append(element);
  return {
    element,
    showLoaded() {
      element.textContent = 'Test banner \u00b7 320\u00d750';
    },
  };
}
