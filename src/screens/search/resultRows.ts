import type { PageConfig } from '../../config/index.ts';

// rows beyond the visible ones kept built on each side, so a fling shows no gap
const overscan = 4;
// until the list is measured, assume a tall phone
const unmeasuredHeight = 1000;
// holds a line before the first results, so they change its text instead of adding one
const placeholder = '\u200b';
// rows whose titles are drawn as one text: a few texts of many lines lay out far faster than a text per row
const linesPerBlock = 8;
// what would end a line early in a block of lines, or show where a row of its own shows nothing
const lineBreaking = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
const collapsible = / {2,}/g;

/**
 * A title as it shows on one line of its own: breaks and tabs are spaces, runs of spaces are one and none
 * lead or trail, as a single-line row lays it out.
 */
export function lineOf(title: string): string {
  return title.replace(lineBreaking, ' ').replace(collapsible, ' ').replace(/^ | $/g, '');
}

/** Which rows of a list of fixed-height rows are on screen, plus some either side. */
function visibleRows(count: number, rowHeight: number, padding: number, scrollTop: number, viewHeight: number): { first: number; last: number } {
  const height = viewHeight > 0 ? viewHeight : unmeasuredHeight;
  const first = Math.max(0, Math.floor((scrollTop - padding) / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((scrollTop + height - padding) / rowHeight) + overscan);
  return { first, last: Math.max(first, last) };
}

interface Row {
  readonly item: HTMLLIElement;
  readonly button: HTMLButtonElement;
  label: string | undefined;
  focusable: boolean;
}

interface Block {
  readonly element: HTMLDivElement;
  readonly text: Text;
  lineCount: number;
  /** The pages its lines were last made from. */
  filledFrom: readonly PageConfig[] | undefined;
}

/**
 * The rows of the results list, built and changed by hand rather than by React: each keystroke
 * then costs the few texts that change, where rendering them cost a slow phone several milliseconds.
 * A row is a button named by its title, over which the titles are drawn in blocks of lines kept apart from
 * the rows, unseen by assistive technology: laying out a block of lines costs a fraction of laying out each
 * line in a row of its own. Rows and blocks are kept by their place in the list, so a new query only changes
 * names and texts; only the rows in view are built, so a one-letter query over a thousand pages costs no
 * more than a short list. Before the first search a screenful of unnamed, unfocusable rows and empty lines
 * waits: the first results then fill in texts instead of building and styling the list on a slow phone.
 */
export class ResultRows {
  private readonly rows = new Map<number, Row>();
  private readonly blocks = new Map<number, Block>();
  private pages: readonly PageConfig[] | undefined;
  private focusable = false;
  private view = { top: 0, height: 0 };
  private count = -1;
  private readonly release: () => void;

  constructor(
    private readonly list: HTMLElement,
    private readonly lines: HTMLElement,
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
    for (const block of this.blocks.values()) block.element.remove();
    this.blocks.clear();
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
    this.updateRows(first, last, count, countChanged);
    this.updateBlocks(Math.floor(first / linesPerBlock), Math.ceil(last / linesPerBlock), count);
  }

  private updateRows(first: number, last: number, count: number, countChanged: boolean): void {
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
        row = this.buildRow(index);
        if (previous === undefined) this.list.prepend(row.item);
        else previous.after(row.item);
      } else if (countChanged) {
        row.item.setAttribute('aria-setsize', String(count));
      }
      const label = this.pages?.[index]?.title;
      if (row.label !== label) {
        row.label = label;
        if (label === undefined) row.button.removeAttribute('aria-label');
        else row.button.setAttribute('aria-label', label);
      }
      if (row.focusable !== this.focusable) {
        row.focusable = this.focusable;
        row.button.tabIndex = this.focusable ? 0 : -1;
      }
      previous = row.item;
    }
  }

  /** The blocks from `first` up to `last`, each holding the lines of all its rows in the list. */
  private updateBlocks(first: number, last: number, count: number): void {
    for (const [index, block] of this.blocks) {
      if (index < first || index >= last) {
        block.element.remove();
        this.blocks.delete(index);
      }
    }
    for (let index = first; index < last; index++) {
      const block = this.blocks.get(index) ?? this.buildBlock(index);
      // shown pages' lines change only with the pages: a scroll leaves the blocks it keeps as they are
      if (this.pages !== undefined && block.filledFrom === this.pages) continue;
      block.filledFrom = this.pages;
      const lines: string[] = [];
      for (let row = index * linesPerBlock; row < Math.min(count, (index + 1) * linesPerBlock); row++) {
        const title = this.pages?.[row]?.title;
        lines.push(title === undefined ? placeholder : lineOf(title));
      }
      const text = lines.join('\n');
      if (block.text.data !== text) block.text.data = text;
      // sized by its lines, a block's new texts are laid out inside it
      if (block.lineCount !== lines.length) {
        block.lineCount = lines.length;
        block.element.style.height = `${lines.length * this.rowHeight}px`;
      }
    }
  }

  private buildRow(index: number): Row {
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
    item.append(button);
    const row: Row = { item, button, label: undefined, focusable: this.focusable };
    this.rows.set(index, row);
    return row;
  }

  private buildBlock(index: number): Block {
    const doc = this.lines.ownerDocument;
    const element = doc.createElement('div');
    element.className = 'search-line-block';
    element.style.top = `${this.padding + index * linesPerBlock * this.rowHeight}px`;
    const text = doc.createTextNode(placeholder);
    element.append(text);
    this.lines.append(element);
    const block: Block = { element, text, lineCount: 0, filledFrom: undefined };
    this.blocks.set(index, block);
    return block;
  }
}
