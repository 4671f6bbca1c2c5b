/** What a swipe from the start edge does to a side panel while the finger moves, and when it lifts. */
export interface EdgeSwipeHandlers {
  /** The finger has moved along the edge far enough: the panel may be drawn from now on. */
  onStart(): void;
  /** How far the panel is pulled out, 0 up to its width, which is read as the pull starts. */
  onDrag(offset: number, width: number): void;
  /** The finger lifted or was cancelled; `open` when the panel was pulled out far enough to stay. */
  onEnd(open: boolean): void;
}

export interface EdgeSwipeOptions {
  /** How far from the edge a touch may land and still pull the panel. */
  readonly edgeWidth: number;
  /** The panel's width as drawn, read as a pull starts: on a narrow screen it is less than its full width. */
  readonly panelWidth: () => number;
  /**
   * How far the finger moves before the touch is a swipe or a scroll. No less than a tile's own slop, so a
   * touch that becomes a swipe is already no tap.
   */
  readonly slop: number;
}

type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'landed'; readonly id: number; readonly x: number; readonly y: number }
  | { readonly kind: 'pulling'; readonly id: number; readonly x: number; readonly width: number; offset: number };

/**
 * Tells a swipe from the start edge apart from a tap or a scroll that starts there, without covering the edge:
 * a touch near it is followed, and becomes a swipe only once it moves away from the edge more than along it.
 * Until then it is anything else's, so taps and scrolls at the edge work as everywhere. `x` is from the edge.
 */
export class EdgeSwipe {
  private phase: Phase = { kind: 'idle' };

  constructor(
    private readonly options: EdgeSwipeOptions,
    private readonly handlers: EdgeSwipeHandlers,
  ) {}

  down(id: number, x: number, y: number): void {
    if (this.phase.kind === 'idle' && x >= 0 && x < this.options.edgeWidth) this.phase = { kind: 'landed', id, x, y };
  }

  move(id: number, x: number, y: number): void {
    const phase = this.phase;
    if (phase.kind === 'idle' || phase.id !== id) return;
    if (phase.kind === 'landed') {
      const dx = x - phase.x;
      const dy = y - phase.y;
      if (Math.abs(dy) > this.options.slop && Math.abs(dy) >= Math.abs(dx)) {
        this.phase = { kind: 'idle' };
      } else if (dx > this.options.slop && dx > Math.abs(dy)) {
        this.phase = { kind: 'pulling', id, x: phase.x, width: this.options.panelWidth(), offset: 0 };
        this.handlers.onStart();
        this.pull(x);
      } else if (-dx > this.options.slop) {
        this.phase = { kind: 'idle' };
      }
      return;
    }
    this.pull(x);
  }

  up(id: number): void {
    const phase = this.phase;
    if (phase.kind === 'idle' || phase.id !== id) return;
    this.phase = { kind: 'idle' };
    if (phase.kind === 'pulling') this.handlers.onEnd(phase.offset > phase.width / 3);
  }

  cancel(id: number): void {
    const phase = this.phase;
    if (phase.kind === 'idle' || phase.id !== id) return;
    this.phase = { kind: 'idle' };
    if (phase.kind === 'pulling') this.handlers.onEnd(false);
  }

  private pull(x: number): void {
    const phase = this.phase;
    if (phase.kind !== 'pulling') return;
    phase.offset = Math.max(0, Math.min(phase.width, x - phase.x));
    this.handlers.onDrag(phase.offset, phase.width);
  }
}
