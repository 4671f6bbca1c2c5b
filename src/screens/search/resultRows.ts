import type { PageConfig } from '../../config/index.ts';

// rows beyond the visible ones kept built on each side, so a fling shows no gap
const overscan = 4;
// until the list is measured, assume a tall phone
const unmeasuredHeight = 1000;
// holds a row's line before the first results, so they change its text instead of adding one
const placeholder = '\u200b';

/** Which rows of a list of fixed-height rows are on screen, plus some either side. */
function visibleRows(count: number, rowHeight: number, padding: number, scrollTop: number, viewHeight: number): { first: number; last: number } {
  const height = viewHeight > 0 ? viewHeight : unmeasuredHeight;
  const first = Math.max(0, Math.floor((scrollTop - padding) / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((scrollTop + height - padding) / rowHeight) + overscan);
  return { first, last: Math.max(first, last) };
}

interface Row {
  readonly item: HTMLLIElement;
  readonly text: Text;
  focusable: boolean;
}

/**
 * The rows of the results list, built and changed by hand rather than by React: each keystroke
 * then costs the few texts that change, where rendering them cost a slow phone several milliseconds.
 * Rows are kept by their place in the list, so a new query only changes their texts; only the rows in
 * view are built, so a one-letter query over a thousand pages costs no more than a short list. Before the
 * first search a screenful of empty rows waits, unfocusable: the first results then fill in texts instead
 * of building and styling the list on a slow phone.
 */
export class ResultRows {
  private readonly rows = new Map<number, Row>();
  private pages: readonly PageConfig[] | undefined;
  private focusable = false;
  private view = { top: 0, height: 0 };
  private count = -1;
  private readonly release: () => void;

  constructor(
    private readonly list: HTMLElement,
    scroller: HTMLElement,
    private readonly rowHeight: number,
    private readonly padding: number,
  ) {
    const measure = () => {
      this.view = { top: scroller.scrollTop, height: scroller.clientHeight };
      this.update();
    };
    scroller.addEventListener('scroll', measure, { passive: true });
    // the observer reports the first size once the list is laid out: no layout is forced for it
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(scroller);
    this.release = () => {
      scroller.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }

  /** Shows `pages`, the rows in the tab order. */
  show(pages: readonly PageConfig[]): void {
    this.pages = pages;
    this.focusable = true;
    this.update();
  }

  /** Keeps the last pages while the list leaves, its rows out of the tab order. */
  leave(): void {
    this.focusable = false;
    this.update();
  }

  /** The page of the row at `index`, if it shows one. */
  pageAt(index: number): PageConfig | undefined {
    return this.pages?.[index];
  }

  dispose(): void {
    this.release();
    for (const row of this.rows.values()) row.item.remove();
    this.rows.clear();
  }

  private update(): void {
    const { pages, rowHeight, padding } = this;
    const { first, last } = visibleRows(pages?.length ?? Number.MAX_SAFE_INTEGER, rowHeight, padding, this.view.top, this.view.height);
    const count = pages?.length ?? last;
    const countChanged = count !== this.count;
    if (countChanged) {
      this.count = count;
      this.list.style.height = `${2 * padding + count * rowHeight}px`;
    }
    for (const [index, row] of this.rows) {
      if (index < first || index >= last) {
        row.item.remove();
        this.rows.delete(index);
      }
    }
    let previous: HTMLLIElement | undefined;
    for (let index = first; index < last; index++) {
      let row = this.rows.get(index);
      if (row === undefined) {
        row = this.build(index);
        if (previous === undefined) this.list.prepend(row.item);
        else previous.after(row.item);
      } else if (countChanged) {
        row.item.setAttribute('aria-setsize', String(count));
      }
      const text = pages?.[index]?.title ?? placeholder;
      if (row.text.data !== text) row.text.data = text;
      if (row.focusable !== this.focusable) {
        row.focusable = this.focusable;
        (row.item.firstChild as HTMLButtonElement).tabIndex = this.focusable ? 0 : -1;
      }
      previous = row.item;
    }
  }

  private build(index: number): Row {
    const doc = this.list.ownerDocument;
    const item = doc.createElement('li');
    item.className = 'search-result';
    item.style.top = `${this.padding + index * this.rowHeight}px`;
    item.setAttribute('aria-setsize', String(this.count));
    item.setAttribute('aria-posinset', String(index + 1));
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'search-row';
    button.dataset.index = String(index);
    button.tabIndex = this.focusable ? 0 : -1;
    const text = doc.createTextNode(placeholder);
    button.append(text);
    item.append(button);
    const row: Row = { item, text, focusable: this.focusable };
    this.rows.set(index, row);
    return row;
  }
}
