/*
 * Renders the search button, the strip slot and the body switch inside one SearchScope, over a
 * real Navigator, and works them through the DOM as a user would. A test calls renderScreen, opens
 * the strip with openStrip and types with typeQuery, in that order, because the field does not
 * exist until the strip has opened. Results arrive asynchronously, so rows, message and status are
 * awaited with retrying queries. Closed or covered parts stay mounted but are hidden from the
 * accessibility tree, and many assertions rest on that difference.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { buildAppTheme, RouteTable, type AppDescriptor } from '../../config/index.ts';
import { AppServicesContext, Navigator, ScreenContextContext, type AppServices, type NavigationDispatcher, type ScreenContext } from '../../navigation/index.ts';
import { browserTimers, systemClock, type Platform } from '../../platform/index.ts';
import { SearchActionButton, SearchBodySwitch, SearchScope, SearchStripSlot } from './index.ts';
import { searchablePage } from './testPages.ts';

/**
 * The word "tower" is not in this page's title, so finding the page by it shows that the listed
 * words are searched too.
 */
const castle = searchablePage('/castle', ['castle', 'tower'], { title: 'Castle' });
const harbour = searchablePage('/harbour', ['harbour', 'boats'], { title: 'Harbour' });
/**
 * Shares both words with the page above, so one query gives two rows whose order can be checked.
 */
const harbourNorth = searchablePage('/harbour2', ['harbour', 'boats'], { title: 'North harbour' });

/**
 * Builds only the parts of the descriptor and platform that the search views use, hence the casts.
 * A test that reaches for another part has to add it here.
 */
function renderScreen(variant: 'scaffold' | 'dashboard' = 'scaffold', pages = [castle, harbour, harbourNorth]) {
  const descriptor = {
    routeTables: pages.map((p) => new RouteTable('content', p)),
    theme: buildAppTheme(),
  } as unknown as AppDescriptor;
  // Two entries let a test tell a back that only closes the strip from one that pops /page and
  // leaves /start.
  const navigator = new Navigator({ initialStack: ['/start', '/page'], isKnown: () => true, reportError: vi.fn() });
  const open = vi.fn();
  // Timers and clock are the real ones, so tests have to wait for results; there is no fake time
  // to advance.
  const platform = { timers: browserTimers, clock: systemClock, reportError: vi.fn() } as unknown as Platform;
  const services: AppServices = { descriptor, navigator, dispatcher: { open } as unknown as NavigationDispatcher, platform };
  // The session receives this route key together with the navigator, so both must describe the
  // same screen: the top entry, /page.
  const context: ScreenContext = { ...services, routeKey: navigator.top!.key };
  render(
    <AppServicesContext.Provider value={services}>
      <ScreenContextContext.Provider value={context}>
        <SearchScope>
          <header style={{ position: 'relative' }}>
            <SearchActionButton />
            <SearchStripSlot variant={variant} />
          </header>
          <SearchBodySwitch
            variant={variant}
            body={
              <main>
                <h2>Page body</h2>
              </main>
            }
          />
        </SearchScope>
      </ScreenContextContext.Provider>
    </AppServicesContext.Provider>,
  );
  // A function rather than a value, so each call reads the stack as it is after the latest back.
  const routes = () => navigator.state.stack.map((e) => e.name);
  return { navigator, open, context, routes, user: userEvent.setup() };
}

/**
 * Role queries skip whatever lies under aria-hidden. Null therefore means that the body layer is
 * hidden behind the results, not that the body was unmounted.
 */
const body = () => screen.queryByRole('heading', { name: 'Page body' });
/**
 * A closed strip is aria-hidden, so this gives null while the input element itself lives on. Tests
 * keep the element from openStrip to check its value after closing.
 */
const field = () => screen.queryByRole<HTMLInputElement>('textbox', { name: 'Search' });

/**
 * The strip is a lazy part, so its field is awaited. Focus is awaited separately, because the
 * strip is drawn closed first and its field becomes focusable only once it is open.
 */
async function openStrip(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Search' }));
  const input = await screen.findByRole<HTMLInputElement>('textbox', { name: 'Search' });
  await waitFor(() => expect(input).toHaveFocus());
  return input;
}

/** The lines drawn over the rows, in the list's order. */
function drawnLines(overlay: Element): string[] {
  // Document order of the blocks need not be the order on screen, so they are sorted by their top
  // offset. The offsets are parsed because as text "1800px" would sort before "904px".
  const blocks = Array.from(overlay.querySelectorAll<HTMLElement>('.search-line-block'));
  blocks.sort((a, b) => parseFloat(a.style.top) - parseFloat(b.style.top));
  // One block holds several rows' titles separated by newlines; flattening gives one entry per
  // row.
  return blocks.flatMap((block) => block.textContent!.split('\n'));
}

/**
 * Resolves when the overlay element exists, which happens as soon as the strip opens and says
 * nothing of its rows. Callers await the row, message or status they need.
 */
async function typeQuery(user: ReturnType<typeof userEvent.setup>, input: HTMLInputElement, query: string) {
  await user.type(input, query);
  // the matcher loads with the strip's first opening
  await screen.findByTestId('search-results');
}

describe('search on a screen', () => {
  it('loads nothing of the strip before it first opens', () => {
    renderScreen();
    // Test ids find hidden elements as well, unlike roles, so null here proves that the strip was
    // never mounted.
    expect(screen.queryByTestId('search-strip')).toBeNull();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(body()).toBeInTheDocument();
  });

  it('typing shows the matching pages over the body; clearing the field by hand brings the body back, the strip stays open', async () => {
    const { user } = renderScreen();
    const input = await openStrip(user);
    await typeQuery(user, input, 'harbour');
    const rows = await screen.findAllByRole('button', { name: /harbour/i });
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(['Harbour', 'North harbour']);
    // and so are their titles drawn, a line each
    expect(drawnLines(screen.getByTestId('search-results'))).toEqual(['Harbour', 'North harbour']);
    expect(body()).toBeNull();
    // the layers are switched on themselves: a change on the switch would have the browser look through its whole body
    expect(screen.getByTestId('search-results').parentElement!.getAttributeNames()).toEqual(['class']);

    await user.clear(input);
    // Read without retrying: the body has to be back by the time the clearing is done.
    expect(body()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Harbour' })).toBeNull();
    expect(field()).toBeInTheDocument();
    expect(input).toHaveFocus();
  });

  it('lays out empty rows before the first search, which the first results fill in place', async () => {
    const { user } = renderScreen();
    const input = await openStrip(user);
    const overlay = await screen.findByTestId('search-results');
    // The overlay's frame comes with the strip, but its content is a lazy part of its own, so the
    // rows are waited for.
    const empty = await waitFor(() => {
      const rows = Array.from(overlay.querySelectorAll('button'));
      // More than two, so that the two matches below fill some of the waiting rows and leave
      // others over.
      expect(rows.length).toBeGreaterThan(2);
      return rows;
    });
    // the rows wait unnamed; a zero-width space holds each row's line, so the first results change texts
    // instead of adding them
    expect(empty.map((r) => r.getAttribute('aria-label'))).toEqual(empty.map(() => null));
    expect(drawnLines(overlay)).toEqual(empty.map(() => '\u200b'));
    // the waiting rows are kept out of the tab order, the shown ones are in it
    expect(empty.map((r) => r.tabIndex)).toEqual(empty.map(() => -1));
    await typeQuery(user, input, 'harbour');
    const rows = await screen.findAllByRole('button', { name: /harbour/i });
    expect(rows).toEqual(empty.slice(0, 2));
    // The waiting rows left over are gone: two matches leave exactly two list items.
    expect(overlay.querySelectorAll('li')).toHaveLength(2);
    expect(rows.map((r) => r.tabIndex)).toEqual([0, 0]);
  });

  it("the keyboard's action key closes the keyboard and keeps query and results", async () => {
    const { user } = renderScreen();
    const input = await openStrip(user);
    // user-event reads {Enter} as a key press, not as text, so the value stays "harbour".
    await typeQuery(user, input, 'harbour{Enter}');
    expect(await screen.findAllByRole('button', { name: /harbour/i })).toHaveLength(2);
    expect(input).not.toHaveFocus();
    expect(input.value).toBe('harbour');
    expect(field()).toBeInTheDocument();
  });

  it.each(['Enter', 'Escape'])('%s that ends or cancels an input composition leaves the keyboard and the strip as they are', async (key) => {
    const { user } = renderScreen();
    const input = await openStrip(user);
    await typeQuery(user, input, 'harbour');
    // A single bare keydown that carries isComposing, which the field checks before it looks at
    // the key. Without that check Enter would drop the focus and Escape would close the strip.
    fireEvent.keyDown(input, { key, isComposing: true });
    expect(input).toHaveFocus();
    expect(input.value).toBe('harbour');
    expect(field()).toBeInTheDocument();
  });

  it("asks the phone's keyboard for plain text with suggestions and autocorrection, no capitals, and a search key", async () => {
    const { user } = renderScreen();
    const input = await openStrip(user);
    // Android's web view: autocomplete="off" turns the keyboard's suggestions off, an inputmode makes it multi-line
    expect(input.hasAttribute('autocomplete')).toBe(false);
    expect(input.hasAttribute('inputmode')).toBe(false);
    expect({ type: input.type, spellcheck: input.getAttribute('spellcheck'), autocorrect: input.getAttribute('autocorrect'), autocapitalize: input.getAttribute('autocapitalize'), enterkeyhint: input.getAttribute('enterkeyhint') }).toEqual({
      type: 'text',
      spellcheck: 'true',
      autocorrect: 'on',
      autocapitalize: 'none',
      enterkeyhint: 'search',
    });
  });

  it('shows "No matches found" for a query that matches nothing', async () => {
    const { user } = renderScreen();
    const input = await openStrip(user);
    await typeQuery(user, input, 'qqqqqqqqqqqq');
    // The status element says the same words, so the selector leaves out spans with a role;
    // otherwise two elements would match and the query would throw.
    expect(await screen.findByText('No matches found', { selector: 'span:not([role])' })).toBeInTheDocument();
    // An empty result is still a result: the body comes back only when no search is held.
    expect(body()).toBeNull();
  });

  it('tells a screen reader what each search found, in a status there before the first results', async () => {
    const { user } = renderScreen();
    const input = await openStrip(user);
    const status = screen.getByRole('status');
    // A plain string is looked for as a substring, so only an anchored pattern can prove the
    // status empty.
    expect(status).toHaveTextContent(/^$/);
    await typeQuery(user, input, 'harbour');
    await waitFor(() => expect(status).toHaveTextContent('2 results'));
    await user.clear(input);
    await user.type(input, 'castle');
    await waitFor(() => expect(status).toHaveTextContent('1 result'));
    // Typing appends, so the query becomes "castleqqqqqqqqqqqq", which no longer matches the
    // castle page.
    await user.type(input, 'qqqqqqqqqqqq');
    await waitFor(() => expect(status).toHaveTextContent('No matches found'));
    // said once: the message on screen is left out of what is read
    expect(screen.getAllByText('No matches found').filter((el) => el.closest('[aria-hidden="true"]') === null)).toEqual([status]);
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    expect(status).toHaveTextContent(/^$/);
    // the same element throughout: a status made anew is not heard
    expect(screen.getByRole('status')).toBe(status);
  });

  it('back with the strip open closes it and empties the field, the screen stays; a second back leaves it', async () => {
    const { user, navigator, routes } = renderScreen();
    const input = await openStrip(user);
    await typeQuery(user, input, 'castle');
    // back() is called outside any React event, so act is needed to have its updates applied
    // before the assertions.
    act(() => {
      navigator.back();
    });
    expect(field()).toBeNull();
    expect(input.value).toBe('');
    expect(input).not.toHaveFocus();
    expect(body()).toBeInTheDocument();
    // The open strip used up the first back, so the stack is unchanged.
    expect(routes()).toEqual(['/start', '/page']);
    act(() => {
      navigator.back();
    });
    expect(routes()).toEqual(['/start']);
  });

  it.each(['Close search', 'Submit search'])('the "%s" button ends with the strip closed, the field empty and the body shown', async (name) => {
    const { user } = renderScreen();
    const input = await openStrip(user);
    await typeQuery(user, input, 'tower');
    // Waiting for the row first gives its absence after closing a meaning.
    await screen.findByRole('button', { name: 'Castle' });
    await user.click(screen.getByRole('button', { name }));
    expect(field()).toBeNull();
    expect(input.value).toBe('');
    expect(body()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Castle' })).toBeNull();
  });

  it('a result row opens its page through the dispatcher', async () => {
    const { user, open, context } = renderScreen('dashboard');
    const input = await openStrip(user);
    await typeQuery(user, input, 'castle');
    await user.click(await screen.findByRole('button', { name: 'Castle' }));
    expect(open).toHaveBeenCalledTimes(1);
    // The page handed over is the very one put into the route table, with the context of the
    // screen searched from.
    expect(open).toHaveBeenCalledWith(context, castle);
  });

  it('builds only the rows in view of a long result list, and the next ones as it scrolls', async () => {
    // Every page has the word "pier", so all 400 match, and the number in a title tells which
    // place the row should have.
    const many = Array.from({ length: 400 }, (_, i) => searchablePage(`/p${i}`, ['pier', `p${i}`], { title: `Pier ${i}` }));
    const { user } = renderScreen('scaffold', many);
    const input = await openStrip(user);
    await typeQuery(user, input, 'pier');
    const list = await screen.findByRole('list', { name: 'Search results' });
    const titles = () => Array.from(list.querySelectorAll('li'), (li) => li.querySelector('button')!.getAttribute('aria-label'));
    await waitFor(() => expect(titles()[0]).toBe('Pier 0'));
    expect(titles().length).toBeLessThan(40);
    const scroller = list.parentElement!;
    // Rows are 56 pixels high, so 56 * 200 = 11200 brings the row of Pier 200 to the top of the
    // view.
    scroller.scrollTop = 56 * 200;
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(titles()).toContain('Pier 200');
    expect(titles()).not.toContain('Pier 0');
    // Assistive technology is told the full count, although only a few of the 400 rows exist.
    expect(list.querySelector('li')!.getAttribute('aria-setsize')).toBe('400');
    // back up a little: the rows built above the kept ones come first, in reading and tab order
    const places = () => Array.from(list.querySelectorAll('li'), (li) => Number(li.getAttribute('aria-posinset')));
    const kept = places();
    scroller.scrollTop = 56 * 190;
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
    });
    // Ten rows further up, new rows are needed above the kept ones; they must be inserted before
    // them, not appended.
    expect(places()[0]).toBeLessThan(kept[0]);
    expect(places()).toEqual([...places()].sort((a, b) => a - b));
    // Places count from 1 and titles from 0, so place 191 holds Pier 190.
    expect(titles()).toEqual(places().map((n) => `Pier ${n - 1}`));
    // the titles seen are drawn in blocks of lines over the rows, each line at its row's place
    const blocksTop = Math.min(...Array.from(scroller.querySelectorAll<HTMLElement>('.search-line-block'), (b) => (parseFloat(b.style.top) - 8) / 56));
    const drawn = drawnLines(scroller);
    // With a first drawn index of 180, place 191 is looked up at 191 - 1 - 180 = 10, the eleventh
    // line.
    for (const n of places()) expect(drawn[n - 1 - blocksTop]).toBe(`Pier ${n - 1}`);
    for (const block of scroller.querySelectorAll<HTMLElement>('.search-line-block')) {
      // Three lines make 168 pixels, so a block covers exactly the rows whose titles it draws.
      expect(block.style.height).toBe(`${block.textContent!.split('\n').length * 56}px`);
    }
  });

  it('a tap on the overlay outside a row closes the keyboard and keeps the results', async () => {
    const { user } = renderScreen();
    const input = await openStrip(user);
    await typeQuery(user, input, 'qqqqqqqqqqqq');
    const message = await screen.findByText('No matches found', { selector: 'span:not([role])' });
    await user.click(message);
    expect(input).not.toHaveFocus();
    expect(message).toBeInTheDocument();
    expect(field()).toBeInTheDocument();
  });
});
