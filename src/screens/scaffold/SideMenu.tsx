import { lazy, Suspense, useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useLocalEntry, useScreenContext } from '../../navigation/index.ts';

const SideMenuContent = lazy(() => import('./SideMenuContent.tsx'));

const panelWidth = 304;

export interface SideMenuControl {
  readonly open: boolean;
  setOpen(open: boolean): void;
}

export function useSideMenuState(): SideMenuControl {
  const [open, setOpen] = useState(false);
  return { open, setOpen };
}

/** The side panel: opens from the menu button or a swipe from the start edge; back closes it first. */
export function SideMenu({ control }: { readonly control: SideMenuControl }) {
  const { navigator } = useScreenContext();
  const { open, setOpen } = control;
  const [everOpened, setEverOpened] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startX: number; offset: number; fromOpen: boolean } | null>(null);
  const close = useCallback(() => setOpen(false), [setOpen]);
  useLocalEntry(navigator, open, close);

  useEffect(() => {
    if (open) setEverOpened(true);
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && close();
    window.addEventListener('keydown', onKey);
    panel.current?.focus({ preventScroll: true });
    return () => window.removeEventListener('keydown', onKey);
  }, [open, close]);

  const setDragOffset = (offset: number | null) => {
    const el = panel.current;
    if (!el) return;
    el.style.transform = offset === null ? '' : `translateX(${Math.min(0, offset - panelWidth)}px)`;
    el.style.transition = offset === null ? '' : 'none';
  };

  const onPointerDown = (fromOpen: boolean) => (e: ReactPointerEvent) => {
    drag.current = { startX: e.clientX, offset: fromOpen ? panelWidth : 0, fromOpen };
    // capturing on the open panel would steal the clicks of its rows
    if (!fromOpen) {
      (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
      setEverOpened(true);
    }
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const offset = Math.max(0, Math.min(panelWidth, (d.fromOpen ? panelWidth : 0) + e.clientX - d.startX));
    d.offset = offset;
    setDragOffset(offset);
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    setDragOffset(null);
    const moved = Math.abs(d.offset - (d.fromOpen ? panelWidth : 0));
    if (d.fromOpen) {
      if (moved > panelWidth / 3) close();
    } else if (d.offset > panelWidth / 3) {
      setOpen(true);
    }
  };

  return (
    <>
      {!open && <div className="side-menu-edge" onPointerDown={onPointerDown(false)} onPointerMove={onPointerMove} onPointerUp={onPointerUp} onPointerCancel={onPointerUp} />}
      <div className={open ? 'side-menu-scrim open' : 'side-menu-scrim'} onClick={close} aria-hidden="true" />
      <div
        ref={panel}
        className={open ? 'side-menu-panel open' : 'side-menu-panel'}
        role="dialog"
        aria-modal={open}
        aria-label="Navigation menu"
        aria-hidden={!open}
        inert={!open}
        tabIndex={-1}
        onPointerDown={open ? onPointerDown(true) : undefined}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {everOpened && (
          <Suspense fallback={null}>
            <SideMenuContent />
          </Suspense>
        )}
      </div>
    </>
  );
}
