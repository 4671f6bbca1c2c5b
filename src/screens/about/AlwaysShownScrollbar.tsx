import { useLayoutEffect, useRef, type ReactNode } from 'react';

const minThumb = 18;

/**
 * A vertical scroll view whose thumb stays on screen whenever the content is taller than the view;
 * the thumb can be dragged.
 */
export function AlwaysShownScrollbar({ children, label }: { readonly children: ReactNode; readonly label?: string }) {
  const viewport = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const view = viewport.current!;
    const bar = thumb.current!;
    const place = () => {
      const { scrollTop, scrollHeight, clientHeight } = view;
      const range = scrollHeight - clientHeight;
      bar.hidden = range < 1;
      if (range < 1) return;
      const height = Math.max(minThumb, (clientHeight * clientHeight) / scrollHeight);
      bar.style.height = `${height}px`;
      bar.style.transform = `translateY(${(scrollTop / range) * (clientHeight - height)}px)`;
    };
    place();
    view.addEventListener('scroll', place, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : undefined;
    observer?.observe(view);
    if (view.firstElementChild) observer?.observe(view.firstElementChild);

    let drag: { readonly pointer: number; readonly y: number; readonly top: number } | undefined;
    const down = (e: PointerEvent) => {
      drag = { pointer: e.pointerId, y: e.clientY, top: view.scrollTop };
      bar.setPointerCapture?.(e.pointerId);
      e.preventDefault();
    };
    const move = (e: PointerEvent) => {
      if (drag === undefined || e.pointerId !== drag.pointer) return;
      const track = view.clientHeight - bar.offsetHeight;
      if (track <= 0) return;
      view.scrollTop = drag.top + ((e.clientY - drag.y) * (view.scrollHeight - view.clientHeight)) / track;
    };
    const up = (e: PointerEvent) => {
      if (drag?.pointer === e.pointerId) drag = undefined;
    };
    bar.addEventListener('pointerdown', down);
    bar.addEventListener('pointermove', move);
    bar.addEventListener('pointerup', up);
    bar.addEventListener('pointercancel', up);
    return () => {
      view.removeEventListener('scroll', place);
      observer?.disconnect();
      bar.removeEventListener('pointerdown', down);
      bar.removeEventListener('pointermove', move);
      bar.removeEventListener('pointerup', up);
      bar.removeEventListener('pointercancel', up);
    };
  }, []);

  return (
    <div className="about-scroll">
      <div ref={viewport} className="about-viewport" data-keyboard-scroll role="region" aria-label={label} tabIndex={-1} data-testid="about-scroll">
        {children}
      </div>
      <div ref={thumb} className="about-thumb" data-testid="about-scroll-thumb" aria-hidden hidden />
    </div>
  );
}
