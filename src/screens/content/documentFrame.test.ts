import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildDescriptor } from '../../config/builtin/index.ts';
import { placeDocumentFrame, prepareDocumentFrame, prestartDocument } from './documentFrame.ts';

const [first, second] = buildDescriptor().routeTables.flatMap((t) => (t.page.kind === 'content' ? [t.page] : []));

type Movable = { moveBefore?: (node: Node, child: Node | null) => void };
const proto = Element.prototype as Movable;

// jsdom cannot move a frame without reloading it; the browsers that can have moveBefore
function withMoveBefore() {
  const moveBefore = vi.fn(function (this: Element, node: Node, child: Node | null) {
    this.insertBefore(node, child);
  });
  proto.moveBefore = moveBefore;
  return moveBefore;
}

function host() {
  const el = document.createElement('div');
  document.body.appendChild(el);
  return el;
}

const parkedFrames = () => document.querySelectorAll('#document-prestart iframe');

afterEach(() => {
  delete proto.moveBefore;
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('the document frame', () => {
  it('is the one started at the push, moved into the screen with its load under way', () => {
    const moveBefore = withMoveBefore();
    prestartDocument(document, first);
    const started = parkedFrames()[0] as HTMLIFrameElement;
    expect(started.getAttribute('src')).toBe(first.documentUrl);
    expect(started.closest('[inert]')).not.toBeNull();
    const target = host();
    const frame = placeDocumentFrame(target, first);
    expect(frame).toBe(started);
    expect(moveBefore).toHaveBeenCalledWith(started, null);
    expect(frame.parentElement).toBe(target);
    expect(parkedFrames()).toHaveLength(0);
    // taken once: the next screen of the page gets a frame of its own
    expect(placeDocumentFrame(host(), first)).not.toBe(started);
  });

  it("is a new frame when the started one is another page's, and that one is dropped", () => {
    withMoveBefore();
    prestartDocument(document, first);
    const frame = placeDocumentFrame(host(), second);
    expect(frame.getAttribute('src')).toBe(second.documentUrl);
    expect(frame.title).toBe(second.title);
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(parkedFrames()).toHaveLength(0);
  });

  it('loads the document in the frame prepared for it, which serves one opening; the next gets a new one', () => {
    withMoveBefore();
    prepareDocumentFrame(document);
    prepareDocumentFrame(document);
    expect(parkedFrames()).toHaveLength(1);
    const prepared = parkedFrames()[0] as HTMLIFrameElement;
    // empty, but under the same rules as any page's frame
    expect(prepared.hasAttribute('src')).toBe(false);
    expect(prepared.getAttribute('sandbox')).toContain('allow-scripts');
    prestartDocument(document, first);
    expect(prepared.getAttribute('src')).toBe(first.documentUrl);
    expect(prepared.title).toBe(first.title);
    expect(placeDocumentFrame(host(), first)).toBe(prepared);
    prestartDocument(document, second);
    const started = parkedFrames()[0] as HTMLIFrameElement;
    expect(started).not.toBe(prepared);
    expect(started.getAttribute('src')).toBe(second.documentUrl);
  });

  it('starts nothing where a move would reload the frame', () => {
    prepareDocumentFrame(document);
    prestartDocument(document, first);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    const frame = placeDocumentFrame(host(), first);
    expect(frame.getAttribute('src')).toBe(first.documentUrl);
  });

  it('drops a started frame no screen took by the next frame', () => {
    withMoveBefore();
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    prestartDocument(document, first);
    prestartDocument(document, second);
    // a newer start replaces the older one at once
    expect([...parkedFrames()].map((f) => f.getAttribute('src'))).toEqual([second.documentUrl]);
    for (const callback of frames) callback(0);
    expect(parkedFrames()).toHaveLength(0);
  });
});
