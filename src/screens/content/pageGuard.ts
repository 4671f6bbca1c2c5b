/**
 * Runs inside every bundled document, before its own scripts, and asks the app about each navigation the
 * document starts. The build serialises this function into the document's head, so it must stay
 * self-contained: no imports and nothing from this module's scope. The app calls it too, on documents
 * that came without it.
 *
 * The app answers through `parent[gateName](frameElement, urlText)`: false prevents the navigation.
 */
export function installPageGuard(win: Window, gateName: string): void {
  type Gate = (frame: Element | null, url: string | null) => unknown;
  type Guarded = Window & { __pageGuard?: boolean; navigation?: EventTarget };
  type NavigateEventLike = Event & {
    readonly navigationType: string;
    readonly destination: { readonly url: string };
    readonly sourceElement?: Element | null;
    readonly formData: unknown;
    readonly downloadRequest: string | null;
    readonly hashChange?: boolean;
  };
  const guarded = win as Guarded;
  if (guarded.__pageGuard) return;
  guarded.__pageGuard = true;
  const doc = win.document;
  const xlink = 'http://www.w3.org/1999/xlink';

  // the nearest ancestor that offers the gate, and the frame element it knows this document by
  const findGate = (): ((url: string | null) => boolean) | null => {
    let child: Window = win;
    try {
      while (child.parent !== child) {
        const gate = (child.parent as unknown as Record<string, unknown>)[gateName];
        if (typeof gate === 'function') {
          const frame = child.frameElement;
          return (url) => (gate as Gate)(frame, url) !== false;
        }
        child = child.parent;
      }
    } catch {
      // a cross-origin ancestor: no app above this document
    }
    return null;
  };

  const resolve = (text: string): string | null => {
    try {
      return new URL(text, doc.baseURI).href;
    } catch {
      return null;
    }
  };

  // our own re-issued navigation, which the app has already allowed
  let approved: string | null = null;
  const loadHere = (url: string) => {
    approved = url;
    try {
      win.location.replace(url);
    } finally {
      approved = null;
    }
  };

  // a URL as the browser reads the text it is written in: spaces and controls around it, and tabs and line
  // breaks within it, are no part of it
  const isSpaceOrControl = (code: number) => code <= 0x20;
  const asUrlText = (text: string): string => {
    let start = 0;
    let end = text.length;
    while (start < end && isSpaceOrControl(text.charCodeAt(start))) start++;
    while (end > start && isSpaceOrControl(text.charCodeAt(end - 1))) end--;
    return text.slice(start, end).replace(/[\t\n\r]/g, '');
  };
  const hrefOf = (el: Element): string | null => {
    const text = el.getAttribute('href') ?? el.getAttributeNS(xlink, 'href');
    return text === null ? null : asUrlText(text);
  };
  const linkOf = (event: Event): Element | null => {
    for (const node of event.composedPath()) {
      const el = node as Element;
      if ((el.localName === 'a' || el.localName === 'area') && hrefOf(el) !== null) return el;
    }
    return null;
  };
  const isSelf = (target: string | null) => {
    const t = (target ?? '').trim().toLowerCase();
    return t === '' || t === '_self' || (win.name !== '' && target === win.name);
  };
  const baseTarget = () => doc.querySelector('base[target]')?.getAttribute('target') ?? null;

  // the link last clicked, for engines whose navigate event names no source element
  let lastClick: { readonly text: string; readonly url: string } | null = null;

  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || (event.type === 'auxclick' && event.button !== 1)) return;
    const link = linkOf(event);
    if (link === null) return;
    const text = hrefOf(link) as string;
    const url = resolve(text);
    if (url === null || /^javascript:/i.test(url)) return;
    lastClick = { text, url };
    win.setTimeout(() => (lastClick = null), 0);
    const elsewhere =
      !isSelf(link.getAttribute('target') ?? baseTarget()) || event.ctrlKey || event.metaKey || event.shiftKey || event.button === 1;
    if (!elsewhere && guarded.navigation) return; // the navigate event decides it
    const gate = findGate();
    if (gate === null) return;
    const allowed = gate(text);
    if (elsewhere) {
      // a link meant for another window loads here, if it may load at all
      event.preventDefault();
      if (allowed) loadHere(url);
    } else if (!allowed) {
      event.preventDefault();
    }
  };
  win.addEventListener('click', onClick, true);
  win.addEventListener('auxclick', onClick, true);

  // a form meant for another window is submitted into this one, where the navigate event decides it
  const retarget = (form: HTMLFormElement, submitter: HTMLElement | null): (() => void) | null => {
    const holder = submitter?.hasAttribute('formtarget') ? submitter : form;
    const attribute = holder === form ? 'target' : 'formtarget';
    const target = holder.getAttribute(attribute) ?? (holder === form ? baseTarget() : null);
    if (isSelf(target) || findGate() === null) return null;
    const previous = holder.getAttribute(attribute);
    holder.setAttribute(attribute, '_self');
    return () => (previous === null ? holder.removeAttribute(attribute) : holder.setAttribute(attribute, previous));
  };
  win.addEventListener(
    'submit',
    (event) => {
      const restore = retarget(event.target as HTMLFormElement, (event as SubmitEvent).submitter);
      // the form reads its target after this event, so put it back only afterwards
      if (restore) win.setTimeout(restore, 0);
    },
    true,
  );
  const formPrototype = (win as unknown as { HTMLFormElement?: { prototype: HTMLFormElement } }).HTMLFormElement?.prototype;
  if (formPrototype) {
    const submit = formPrototype.submit;
    formPrototype.submit = function (this: HTMLFormElement) {
      const restore = retarget(this, null);
      try {
        submit.call(this);
      } finally {
        restore?.();
      }
    };
  }

  const open = win.open;
  win.open = function (url?: string | URL, target?: string, features?: string) {
    const gate = findGate();
    if (gate === null) return open.call(win, url, target, features);
    const text = url === undefined || url === null ? '' : asUrlText(String(url));
    if (text === '') return null; // a blank window would show nothing here
    const resolved = resolve(text);
    if (!gate(text) || resolved === null) return null;
    loadHere(resolved);
    return win;
  } as typeof win.open;

  // pushState navigations stay in the document; they are neither page links nor loads. In the app they change
  // the document's entry in place: a step of its own would sit in the app's history, and take the back action
  // that must leave the page
  let inHistoryCall = false;
  const history = win.history;
  const pushState = history.pushState;
  const replaceState = history.replaceState;
  const [back, forward, go] = [history.back, history.forward, history.go];
  // a change of the entry in place, the document's or ours, which the navigate listener leaves alone
  const replaceEntry = (...args: Parameters<History['replaceState']>) => {
    inHistoryCall = true;
    try {
      replaceState.apply(history, args);
    } finally {
      inHistoryCall = false;
    }
  };

  // The steps the document took in place (its pushes, and its jumps within itself): its own back, forward and
  // go walk them as the browser walks entries, so a picture it opened with a push or a jump still closes on its
  // own back. Arriving at a step restores its state, its fragment (and so :target) and its scroll position, then
  // fires popstate and, between fragments, hashchange (made by the guard, so not isTrusted). The Navigation API's
  // own back and forward still see one entry.
  type Step = { readonly state: unknown; readonly url: string; scroll?: { readonly x: number; readonly y: number } };
  const copy = (value: unknown): unknown => (typeof win.structuredClone === 'function' ? win.structuredClone(value) : value);
  const here = (): Step => ({ state: copy(history.state), url: win.location.href });
  const steps: Step[] = [];
  let step = 0;
  const stepTaken = (before: Step) => {
    if (steps.length === 0) steps.push(before);
    steps.length = step + 1;
    steps[step] = { ...steps[step], scroll: before.scroll };
    steps.push(here());
    step = steps.length - 1;
  };
  const scrolled = (s: Step): Step => ({ ...s, scroll: { x: win.scrollX, y: win.scrollY } });
  const fragmentOf = (url: string) => /#.*/s.exec(url)?.[0] ?? '';
  const withoutFragment = (url: string) => url.slice(0, url.length - fragmentOf(url).length);

  // the browser's own events of a jump the guard makes are not the document's to see: popstate comes inside
  // the jump, hashchange in a task soon after, naming the address jumped to
  let inJump = false;
  let inPushedJump = false;
  const jumpHashchanges: string[] = [];
  win.addEventListener(
    'popstate',
    (event) => {
      if (!event.isTrusted) return;
      if (inJump) event.stopImmediatePropagation();
      // a jump that replaces its entry (location.replace, or a link to where the document is) changes the step
      else if (!inPushedJump && steps.length > 0) steps[step] = { ...here(), scroll: steps[step].scroll };
    },
    true,
  );
  win.addEventListener(
    'hashchange',
    (event) => {
      const jumped = jumpHashchanges.indexOf((event as HashChangeEvent).newURL);
      if (!event.isTrusted || jumped < 0) return;
      jumpHashchanges.splice(jumped, 1);
      event.stopImmediatePropagation();
    },
    true,
  );
  const quietJump = (url: string) => {
    const from = win.location.href;
    inJump = true;
    try {
      loadHere(url);
    } finally {
      inJump = false;
    }
    if (win.location.href !== from) jumpHashchanges.push(win.location.href);
  };

  const sameDocumentJump = (from: string, to: string) => fragmentOf(from) !== fragmentOf(to) && withoutFragment(from) === withoutFragment(to);
  const walkNow = (delta: number) => {
    const target = step + delta;
    if (target < 0 || target >= steps.length) return;
    const from = win.location.href;
    const left = scrolled(steps[step]);
    steps[step] = left;
    const to = steps[target];
    step = target;
    const jump = sameDocumentJump(from, to.url);
    // a fragment of its own sets :target; an empty one ("#") clears it, and the state's URL then drops the "#"
    if (jump) quietJump(fragmentOf(to.url) === '' ? `${withoutFragment(to.url)}#` : to.url);
    replaceEntry(to.state, '', to.url);
    // the jump scrolled: back to where the step was left, or, where the document keeps its own scroll position,
    // to where it was
    const scroll = history.scrollRestoration === 'manual' ? left.scroll : to.scroll;
    if (scroll !== undefined) win.scrollTo(scroll.x, scroll.y);
    const events = win as Window & typeof globalThis;
    win.dispatchEvent(new events.PopStateEvent('popstate', { state: history.state as unknown }));
    if (jump) win.dispatchEvent(new events.HashChangeEvent('hashchange', { oldURL: from, newURL: to.url }));
  };
  // a traversal comes in a task of its own, each walking from where the one before it arrived, as the
  // browser's do; one asked for inside a jump's own events waits for the step that jump is taking. Past the
  // steps, the browser's own traversal takes it
  const walk = (delta: number, otherwise: () => void) => {
    const walkable = () => steps.length > 0 && delta !== 0 && step + delta >= 0 && step + delta < steps.length && findGate() !== null;
    if (inPushedJump) win.setTimeout(() => (walkable() ? walkNow(delta) : otherwise()), 0);
    else if (walkable()) win.setTimeout(() => walkNow(delta), 0);
    else otherwise();
  };

  history.pushState = function (this: History, ...args: Parameters<History['pushState']>) {
    if (findGate() === null) {
      pushState.apply(this, args);
      return;
    }
    const before = scrolled(here());
    replaceEntry(...args);
    stepTaken(before);
  };
  history.replaceState = function (this: History, ...args: Parameters<History['replaceState']>) {
    replaceEntry(...args);
    if (steps.length > 0) steps[step] = { ...here(), scroll: steps[step].scroll };
  };
  history.back = function (this: History) {
    walk(-1, () => back.call(this));
  };
  history.forward = function (this: History) {
    walk(1, () => forward.call(this));
  };
  history.go = function (this: History, delta?: number) {
    walk(Math.trunc(Number(delta ?? 0)) || 0, () => go.call(this, delta));
  };

  // the URL as the document wrote it: the browser lower-cases the scheme of the URL it reports
  const writtenUrl = (event: NavigateEventLike): string => {
    const url = event.destination.url;
    const source = event.sourceElement ?? null;
    if (source !== null && (source.localName === 'a' || source.localName === 'area')) return hrefOf(source) ?? url;
    if (source === null && lastClick !== null && lastClick.url === url) return lastClick.text;
    if (event.formData !== null && source !== null) {
      const form = (source as HTMLButtonElement).form ?? (source as HTMLFormElement);
      const action = source.getAttribute('formaction') ?? form.getAttribute?.('action') ?? '';
      const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(action.trim())?.[0];
      if (scheme !== undefined && url.startsWith(scheme.toLowerCase())) return scheme + url.slice(scheme.length);
    }
    return url;
  };

  // In the app, media plays only on a user action in the document, muted media too, as the web view is set up
  // to ask: the browser itself lets muted video play unasked. A play that comes without a tap or key here
  // within the browser's own span for a user action is refused, or, for the autoplay attribute, paused again.
  // The actions are those the browser takes for one: a touch that scrolled ends in pointercancel, not pointerup.
  // As in the web view, an element once played on an action may play again later (a replay, a playlist's next).
  const actionSpanMs = 5000;
  let lastAction = -Infinity;
  const acted = (e: Event) => {
    if (!e.isTrusted) return;
    const pointer = (e as PointerEvent).pointerType;
    if (e.type === 'keydown' && (e as KeyboardEvent).key === 'Escape') return;
    if (e.type === 'pointerdown' && pointer !== 'mouse') return;
    if (e.type === 'pointerup' && pointer === 'mouse') return;
    lastAction = win.performance.now();
  };
  for (const type of ['keydown', 'mousedown', 'pointerdown', 'pointerup']) win.addEventListener(type, acted, true);
  const played = new WeakSet<HTMLMediaElement>();
  // whether `element` may play now; one that may is free to play from then on
  const allowed = (element: HTMLMediaElement) => {
    if (played.has(element)) return true;
    if (win.performance.now() - lastAction > actionSpanMs && findGate() !== null) return false;
    played.add(element);
    return true;
  };
  const media = (win as Window & { HTMLMediaElement?: typeof HTMLMediaElement }).HTMLMediaElement;
  if (media !== undefined) {
    const play = media.prototype.play;
    media.prototype.play = function (this: HTMLMediaElement) {
      if (!allowed(this)) return Promise.reject(new DOMException('Playback needs a user action', 'NotAllowedError'));
      return play.call(this);
    };
    win.addEventListener(
      'play',
      (e) => {
        if (e.target instanceof media && !allowed(e.target)) e.target.pause();
      },
      true,
    );
  }

  guarded.navigation?.addEventListener('navigate', (e) => {
    const event = e as NavigateEventLike;
    const url = event.destination.url;
    if (approved === url || inHistoryCall) return;
    const gate = findGate();
    if (gate === null) return;
    if (!gate(writtenUrl(event))) {
      if (event.cancelable) event.preventDefault();
      return;
    }
    // a followed link replaces the document instead of adding a step to the app's history,
    // so the back action leaves the page rather than walking back through the document
    if (event.navigationType === 'push' && event.cancelable && event.formData === null && event.downloadRequest === null) {
      event.preventDefault();
      const before = scrolled(here());
      // a jump within the document is a step its own back can walk: its events are the document's, but the
      // step is taken only once the jump is made
      inPushedJump = event.hashChange === true;
      try {
        loadHere(url);
      } finally {
        inPushedJump = false;
      }
      if (event.hashChange === true && win.location.href === url) stepTaken(before);
    }
  });
}

/** The function the documents call on the app's window. */
export const pageLinkGateName = '__pageLinkGate';

/** The guard as the text of an inline script. */
export function pageGuardScript(gateName: string = pageLinkGateName): string {
  return `(${installPageGuard.toString()})(window,${JSON.stringify(gateName)});`;
}
