import type { ContentPageConfig } from '../../config/index.ts';

// ours and same-origin, so scripts may run; what an ordinary link brings in may not take over the app
export const documentSandbox = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

/** An empty frame with the rules every page's document is shown under. */
function blankDocumentFrame(doc: Document): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.className = 'content-document';
  frame.dataset.keyboardScroll = '';
  frame.setAttribute('sandbox', documentSandbox);
  frame.setAttribute('allow', "autoplay 'none'");
  frame.allowFullscreen = true;
  Object.assign(frame.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', border: '0', display: 'block' });
  return frame;
}

function load(frame: HTMLIFrameElement, page: ContentPageConfig): HTMLIFrameElement {
  frame.title = page.title;
  frame.src = page.documentUrl;
  return frame;
}

/** The frame a page's document is shown in. */
export function createDocumentFrame(doc: Document, page: ContentPageConfig): HTMLIFrameElement {
  return load(blankDocumentFrame(doc), page);
}

type Movable = Element & { moveBefore(node: Node, child: Node | null): void };

/** True where a frame can change its place in the page without reloading its document. */
export function canMoveFrames(doc: Document): boolean {
  return typeof (doc.body as Partial<Movable> | null)?.moveBefore === 'function';
}

interface Parked {
  readonly page: ContentPageConfig;
  readonly frame: HTMLIFrameElement;
}

let parked: Parked | undefined;
let spare: HTMLIFrameElement | undefined;

/** The out-of-sight place where frames wait for a screen. */
function holderOf(doc: Document): HTMLElement {
  let holder = doc.getElementById(holderId);
  if (holder === null) {
    holder = doc.createElement('div');
    holder.id = holderId;
    holder.setAttribute('aria-hidden', 'true');
    holder.setAttribute('inert', '');
    Object.assign(holder.style, { position: 'fixed', left: '0', top: '0', width: '100%', height: '100%', visibility: 'hidden', pointerEvents: 'none' });
    doc.body.appendChild(holder);
  }
  return holder;
}

/**
 * Builds an empty frame out of sight for the next page to load its document in. Building a frame costs a slow
 * phone more than a frame's time, and a tap would wait that long before its document is even requested. Only
 * where frames can be moved without reloading; one at a time.
 */
export function prepareDocumentFrame(doc: Document): void {
  if (!canMoveFrames(doc) || spare?.isConnected) return;
  spare = blankDocumentFrame(doc);
  holderOf(doc).appendChild(spare);
}

/**
 * Starts loading a page's document the moment its screen is pushed, before the screen is built, in the frame
 * prepared for it if there is one; the screen's view then takes the frame over, so the document's request runs
 * while the screen renders. Only where frames can be moved without reloading; a frame nobody took is dropped
 * after the next frame.
 */
export function prestartDocument(doc: Document, page: ContentPageConfig): void {
  if (!canMoveFrames(doc)) return;
  dropParked();
  const ready = spare?.isConnected ? spare : undefined;
  spare = undefined;
  const frame = ready === undefined ? createDocumentFrame(doc, page) : load(ready, page);
  if (ready === undefined) holderOf(doc).appendChild(frame);
  const entry = { page, frame };
  parked = entry;
  doc.defaultView?.requestAnimationFrame(() => {
    if (parked === entry) dropParked();
  });
}

const holderId = 'document-prestart';

function dropParked() {
  parked?.frame.remove();
  parked = undefined;
}

/**
 * The frame for `page` in `host`: the one started for it at the push, moved in with its document, or a new one.
 */
export function placeDocumentFrame(host: Element, page: ContentPageConfig): HTMLIFrameElement {
  const doc = host.ownerDocument;
  const started = parked?.page === page ? parked.frame : undefined;
  if (started !== undefined && started.isConnected && canMoveFrames(doc)) {
    parked = undefined;
    (host as Movable).moveBefore(started, null);
    return started;
  }
  dropParked();
  const frame = createDocumentFrame(doc, page);
  host.appendChild(frame);
  return frame;
}
