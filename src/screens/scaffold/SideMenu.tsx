import { Suspense, useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { giveFocusBack, useLocalEntry, useScreenContext } from '../../navigation/index.ts';
import { hideSiblingsFromScreenReaders } from '../../platform/hideSiblings.ts';
import { EdgeSwipe } from './edgeSwipe.ts';
import { swallowNextClick } from './swallowClick.ts';
import { LoadBoundary, WhenLoaded, preloadable } from '../lazyPart.tsx';

const sideMenuContent = preloadable<object>(() => import('./SideMenuContent.tsx').then((m) => m.default));
const noProps = {};

/** Loads the menu's contents ahead of its first opening, which then slides in with them. */
export function preloadSideMenu(): void {
  void sideMenuContent.preload().catch(() => {});
}

// the panel's full width; on a narrow screen it is drawn narrower, and a drag follows the width drawn
const fullPanelWidth = 304;
// as wide as the start edge a swipe may begin in; the slop is a tile's, so a swipe is never also a tap
const edgeWidth = 20;
const swipeSlop = 10;

export interface SideMenuControl {
  readonly open: boolean;
  setOpen(open: boolean): void;
}

export function useSideMenuState(): SideMenuControl {
  const [open, setOpen] = useState(false);
  return { open, setOpen };
}

const focusable = 'button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the panel's controls: the screen behind the scrim is out of reach, as for a tap. */
function keepTabIn(panel: HTMLElement, e: KeyboardEvent): void {
  const controls = [...panel.querySelectorAll<HTMLElement>(focusable)];
  if (controls.length === 0) return;
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && panel.contains(active) && active !== panel;
  if (e.shiftKey && (!inside || active === first)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault();
    first.focus();
  }
}

/** The side panel: opens from the menu button or a swipe from the start edge; back closes it first. */
export function SideMenu({ control }: { readonly control: SideMenuControl }) {
  const { navigator } = useScreenContext();
  const { open, setOpen } = control;
  const [everOpened, setEverOpened] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  // the width is read as a drag starts moving, so a tap lays nothing out, nor do the moves that follow
  const drag = useRef<{ startX: number; width: number; offset: number } | null>(null);
  const measurePanel = useCallback(() => panel.current?.offsetWidth || fullPanelWidth, []);
  const close = useCallback(() => setOpen(false), [setOpen]);
  useLocalEntry(navigator, open, close);

  useEffect(() => {
    if (open) setEverOpened(true);
  }, [open]);
  // an opening asks again for contents whose code failed before (at the start-up preload, or an earlier opening)
  if (open) sideMenuContent.retry();

  // the screen behind the open menu is out of a screen reader's reach, as it is out of a finger's behind the
  // scrim: aria-modal alone leaves it in most browsers' trees
  useEffect(() => {
    const element = panel.current;
    const screen = element?.parentElement;
    if (!open || !element || !screen) return;
    return hideSiblingsFromScreenReaders(screen, element);
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const element = panel.current;
    // for a keyboard user, the control that opened the menu gets the focus back when it closes
    const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    const onKey = (e: KeyboardEvent) => {
      // a dialog over the menu (a full-screen ad) has handled its own keys; Tab must stay in it
      if (e.defaultPrevented) return;
      if (e.key === 'Escape') {
        // handled: whatever lies under the menu (an open search strip) keeps its own Escape
        e.preventDefault();
        close();
      } else if (e.key === 'Tab' && element !== null) keepTabIn(element, e);
    };
    window.addEventListener('keydown', onKey);
    element?.focus({ preventScroll: true });
    return () => {
      window.removeEventListener('keydown', onKey);
      // only while nothing else took it: an entry's page, pushed over this screen, has the focus by then
      giveFocusBack(opener, [element]);
    };
  }, [open, close]);

  const setDragOffset = useCallback((offset: number | null, width = fullPanelWidth) => {
    const el = panel.current;
    if (!el) return;
    el.style.transform = offset === null ? '' : `translateX(${Math.min(0, offset - width)}px)`;
    el.style.transition = offset === null ? '' : 'none';
    // a shut panel is hidden; one being pulled out shows as it comes, the screen darkening with it
    el.style.visibility = offset === null ? '' : 'visible';
    const shade = scrim.current;
    if (shade) {
      shade.style.opacity = offset === null ? '' : String(offset / width);
      shade.style.transition = offset === null ? '' : 'none';
    }
  }, []);

  // a swipe from the edge of the screen, followed from the window: the screen's own listeners keep the grid's
  // pointer events from React, and nothing covers the edge, so its taps and scrolls reach what is there
  useEffect(() => {
    const screen = panel.current?.parentElement;
    if (open || !screen) return;
    const swipe = new EdgeSwipe(
      { edgeWidth, panelWidth: measurePanel, slop: swipeSlop },
      {
        onStart: () => setEverOpened(true),
        onDrag: setDragOffset,
        onEnd: (opened) => {
          setDragOffset(null);
          swallowNextClick();
          if (opened) setOpen(true);
        },
      },
    );
    // where the screen's edge is, read as a touch lands: moves are many and must not lay out the page
    let edge = 0;
    const down = (e: PointerEvent) => {
      if (!e.isPrimary || e.button !== 0 || !(e.target instanceof Node) || !screen.contains(e.target)) return;
      edge = screen.getBoundingClientRect().left;
      swipe.down(e.pointerId, e.clientX - edge, e.clientY);
    };
    const move = (e: PointerEvent) => swipe.move(e.pointerId, e.clientX - edge, e.clientY);
    const up = (e: PointerEvent) => swipe.up(e.pointerId);
    const cancel = (e: PointerEvent) => swipe.cancel(e.pointerId);
    const listeners = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', up],
      ['pointercancel', cancel],
    ] as const;
    for (const [type, listener] of listeners) window.addEventListener(type, listener, true);
    return () => {
      for (const [type, listener] of listeners) window.removeEventListener(type, listener, true);
    };
  }, [open, setOpen, setDragOffset, measurePanel]);

  // dragging the open panel back closes it
  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = { startX: e.clientX, width: 0, offset: 0 };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    // a mouse released outside the panel: the drag ended where the panel could not see it
    if (e.pointerType === 'mouse' && e.buttons === 0) {
      onPointerUp();
      return;
    }
    if (d.width === 0) d.width = measurePanel();
    const offset = Math.max(0, Math.min(d.width, d.width + e.clientX - d.startX));
    d.offset = offset;
    setDragOffset(offset, d.width);
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    setDragOffset(null);
    if (d.width - d.offset > swipeSlop) swallowNextClick();
    if (d.width - d.offset > d.width / 3) close();
  };

  return (
    <>
      <div ref={scrim} className={open ? 'side-menu-scrim open' : 'side-menu-scrim'} onClick={close} aria-hidden="true" />
      <div
        ref={panel}
        className={open ? 'side-menu-panel open' : 'side-menu-panel'}
        role="dialog"
        aria-modal={open}
        aria-label="Navigation menu"
        aria-hidden={!open}
        inert={!open}
        tabIndex={-1}
        onPointerDown={open ? onPointerDown : undefined}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {everOpened && (
          // contents that could not load are asked for again at the next opening
          <LoadBoundary part={sideMenuContent} retryKey={open}>
            <Suspense fallback={null}>
              <WhenLoaded part={sideMenuContent} props={noProps} />
            </Suspense>
          </LoadBoundary>
        )}
      </div>
    </>
  );
}
