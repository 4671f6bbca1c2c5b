import { connectFrame } from './frameGate.ts';
import { installPageGuard, pageLinkGateName } from './pageGuard.ts';

type FrameWindow = Window & typeof globalThis & { navigation: EventTarget };

// jsdom links a frame's parent to the window of the frame's document only inside its own windows,
// so the app's window is itself a frame of the test document here
let appWindow: Window;
beforeEach(() => {
  const outer = document.createElement('iframe');
  document.body.append(outer);
  appWindow = outer.contentWindow!;
});

function frameWithGuard(decide: (url: string | null) => boolean, beforeGuard: (win: FrameWindow) => void = () => {}) {
  const frame = appWindow.document.createElement('iframe');
  appWindow.document.body.append(frame);
  const win = frame.contentWindow as FrameWindow;
  // jsdom has no Navigation API; a plain event target stands in for it
  win.navigation = new win.EventTarget();
  const asked: (string | null)[] = [];
  const disconnect = connectFrame(frame, (url) => (asked.push(url), decide(url)));
  beforeGuard(win);
  installPageGuard(win, pageLinkGateName);
  const doc = win.document;
  const navigate = (url: string, more: { navigationType?: string; sourceElement?: Element | null; formData?: unknown } = {}) => {
    const event = Object.assign(new win.Event('navigate', { cancelable: true }), {
      navigationType: 'replace',
      destination: { url },
      sourceElement: null,
      formData: null,
      downloadRequest: null,
      ...more,
    });
    win.navigation.dispatchEvent(event);
    return event.defaultPrevented;
  };
  const link = (href: string, target?: string) => {
    const a = doc.createElement('a');
    a.setAttribute('href', href);
    if (target) a.setAttribute('target', target);
    a.textContent = 'go';
    doc.body.append(a);
    return a;
  };
  const click = (el: Element, init: MouseEventInit = {}) => {
    const event = new win.MouseEvent('click', { bubbles: true, cancelable: true, composed: true, ...init });
    // keep jsdom from following the link itself
    doc.addEventListener('click', (e) => e.preventDefault(), { once: true });
    const prevented = !el.dispatchEvent(event);
    return { prevented, event };
  };
  return { frame, win, doc, asked, navigate, link, click, disconnect };
}

const pageLink = (url: string | null) => !(url ?? '').startsWith('velmorav3://');

afterEach(() => {
  document.body.replaceChildren();
});

describe('the page guard', () => {
  it('asks the app about each navigation and cancels what it prevents', () => {
    const f = frameWithGuard(pageLink);
    expect(f.navigate('velmorav3://custompage_x')).toBe(true);
    expect(f.navigate('about:blank#here')).toBe(false);
    expect(f.asked).toEqual(['velmorav3://custompage_x', 'about:blank#here']);
  });

  it('hands the rule the link as written, not the lower-cased URL the browser reports', () => {
    const f = frameWithGuard(pageLink);
    const a = f.link('VELMORAV3://custompage_x');
    expect(f.navigate('velmorav3://custompage_x', { sourceElement: a })).toBe(false);
    expect(f.asked).toEqual(['VELMORAV3://custompage_x']);
  });

  it.each([' velmorav3://custompage_x', 'velmorav3://custompage_x ', '\n velmorav3://custom\tpage_x\n'])('hands the rule the link %j as the browser reads it, without spaces around or breaks within', (href) => {
    const f = frameWithGuard(pageLink);
    const a = f.link(href);
    expect(f.navigate('velmorav3://custompage_x', { sourceElement: a })).toBe(true);
    // window.open reads its URL the same way
    expect(f.win.open(href)).toBe(null);
    expect(f.asked).toEqual(['velmorav3://custompage_x', 'velmorav3://custompage_x']);
  });

  it('restores the scheme of a form action as written', () => {
    const f = frameWithGuard(pageLink);
    const form = f.doc.createElement('form');
    form.setAttribute('action', 'VELMORAV3://custompage_x');
    const button = f.doc.createElement('button');
    form.append(button);
    f.doc.body.append(form);
    f.navigate('velmorav3://custompage_x?q=1', { sourceElement: button, formData: {} });
    expect(f.asked).toEqual(['VELMORAV3://custompage_x?q=1']);
  });

  it('lets each frame reach its own page', () => {
    const first = frameWithGuard(() => true);
    const second = frameWithGuard(() => false);
    expect(second.navigate('about:blank#a')).toBe(true);
    expect(first.navigate('about:blank#b')).toBe(false);
    expect(first.asked).toEqual(['about:blank#b']);
    expect(second.asked).toEqual(['about:blank#a']);
  });

  it('lets everything through once its page is gone', () => {
    const f = frameWithGuard(() => false);
    f.disconnect();
    expect(f.navigate('velmorav3://custompage_x')).toBe(false);
    expect(f.asked).toEqual([]);
  });

  it('turns a followed link into a replacement, so the back action leaves the page', () => {
    const f = frameWithGuard(() => true);
    const before = f.win.history.length;
    expect(f.navigate('about:blank#section', { navigationType: 'push' })).toBe(true);
    expect(f.win.location.hash).toBe('#section');
    expect(f.win.history.length).toBe(before);
  });

  it("turns the document's own pushState into a change of its entry in place, and leaves it undecided", () => {
    let cancelled: boolean | undefined;
    const called: string[] = [];
    const f = frameWithGuard(
      () => false,
      (win) => {
        // as in the browser, a history call fires a navigation first
        const stand = (name: string, navigationType: string) => () => {
          called.push(name);
          const event = Object.assign(new win.Event('navigate', { cancelable: true }), {
            navigationType,
            destination: { url: 'about:blank#pushed' },
            sourceElement: null,
            formData: null,
            downloadRequest: null,
          });
          win.navigation.dispatchEvent(event);
          cancelled = event.defaultPrevented;
        };
        win.history.pushState = stand('pushState', 'push');
        win.history.replaceState = stand('replaceState', 'replace');
      },
    );
    f.win.history.pushState(null, '', '#pushed');
    // a step of its own would take the back action that leaves the page
    expect(called).toEqual(['replaceState']);
    expect(cancelled).toBe(false);
    expect(f.asked).toEqual([]);
  });

  it('decides links meant for another window itself and keeps them out of new windows', () => {
    const f = frameWithGuard(pageLink);
    const { prevented } = f.click(f.link('velmorav3://custompage_x', '_blank'));
    expect(prevented).toBe(true);
    expect(f.asked).toEqual(['velmorav3://custompage_x']);
  });

  it('leaves same-window links to the navigate event', () => {
    const f = frameWithGuard(pageLink);
    f.click(f.link('velmorav3://custompage_x'));
    expect(f.asked).toEqual([]);
  });

  it('treats a base target and modifier clicks as another window', () => {
    const f = frameWithGuard(pageLink);
    f.click(f.link('velmorav3://a'), { ctrlKey: true });
    const base = f.doc.createElement('base');
    base.setAttribute('target', '_top');
    f.doc.head.append(base);
    f.click(f.link('velmorav3://b'));
    f.click(f.link('velmorav3://c', '_self'));
    expect(f.asked).toEqual(['velmorav3://a', 'velmorav3://b']);
  });

  it('opens no new window: page links and blank windows give nothing', () => {
    const f = frameWithGuard(pageLink);
    expect(f.win.open('velmorav3://custompage_x', '_blank')).toBeNull();
    expect(f.win.open()).toBeNull();
    expect(f.asked).toEqual(['velmorav3://custompage_x']);
  });

  it('loads an allowed window.open in the frame itself', () => {
    const f = frameWithGuard(() => true);
    expect(f.win.open('about:blank#opened', '_blank')).toBe(f.win);
    expect(f.win.location.hash).toBe('#opened');
    expect(f.asked).toEqual(['about:blank#opened']);
  });

  it('submits a form meant for another window into this one', () => {
    const f = frameWithGuard(() => true);
    const form = f.doc.createElement('form');
    form.setAttribute('target', '_blank');
    f.doc.body.append(form);
    let targetSeen: string | null = null;
    f.doc.addEventListener('submit', (e) => {
      targetSeen = form.getAttribute('target');
      e.preventDefault();
    });
    form.dispatchEvent(new f.win.Event('submit', { bubbles: true, cancelable: true }));
    expect(targetSeen).toBe('_self');
  });

  it('installs once per document', () => {
    const f = frameWithGuard(pageLink);
    installPageGuard(f.win, pageLinkGateName);
    f.navigate('velmorav3://x');
    expect(f.asked).toEqual(['velmorav3://x']);
  });
});
