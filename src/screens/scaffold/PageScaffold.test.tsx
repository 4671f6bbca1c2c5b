import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AboutAction, SearchAction, type PageAction } from '../../config/index.ts';
import { contentPage } from '../../test/fixtures.ts';
import { renderScreen } from '../../test/renderScreen.tsx';
import { PageScaffold } from './PageScaffold.tsx';

// a listener that takes every opening over and never lets it go on, as a full-screen ad that never closes
const holdsEveryOpening = { interceptOpening: () => true, pageOpened: () => {} };

const bar = () => within(screen.getByRole('banner'));

describe('PageScaffold', () => {
  it.each([
    ['drawer', ['/dash'], 'Open navigation menu'],
    ['backButton', ['/dash', '/p'], 'Back'],
    ['backButton', ['/p'], null],
    ['none', ['/dash', '/p'], null],
  ])('leading kind %s over a stack of %j shows %s', (leadingKind, stack, label) => {
    const { container } = renderScreen(<PageScaffold page={contentPage({ leadingKind, actions: [] })} body={<p>body</p>} />, { stack });
    const buttons = bar().queryAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(label ? [label] : []);
    expect(container.querySelector('[aria-label="Navigation menu"]') !== null).toBe(leadingKind === 'drawer');
  });

  it('puts four actions as two buttons and a menu of the other two, whose rows work', async () => {
    const actions: PageAction[] = [SearchAction, SearchAction, AboutAction, AboutAction];
    const { navigator } = renderScreen(<PageScaffold page={contentPage({ leadingKind: 'none', actions })} body={<p>body</p>} />, { stack: ['/dash', '/p'] });
    expect(bar().getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Search', 'Search', 'More options']);
    await userEvent.click(bar().getByRole('button', { name: 'More options' }));
    const rows = await screen.findAllByRole('menuitem');
    expect(rows.map((r) => r.textContent)).toEqual(['About', 'About']);
    await userEvent.click(rows[0]);
    await waitFor(() => expect(navigator.top?.name).toBe('/about'));
  });

  it('a menu row that opens search leaves the focus in the field each time; a dismissed menu gives it back to its button', async () => {
    const actions: PageAction[] = [AboutAction, AboutAction, SearchAction, AboutAction];
    renderScreen(<PageScaffold page={contentPage({ leadingKind: 'none', actions })} body={<p>body</p>} />, { stack: ['/dash', '/p'] });
    const more = bar().getByRole('button', { name: 'More options' });
    for (let round = 0; round < 2; round++) {
      await userEvent.click(more);
      await userEvent.click((await screen.findAllByRole('menuitem'))[0]);
      const field = await screen.findByRole('textbox', { name: 'Search' });
      await waitFor(() => expect(document.activeElement).toBe(field));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(document.activeElement).toBe(field);
      await userEvent.click(screen.getByRole('button', { name: 'Close search' }));
    }
    await userEvent.click(more);
    await screen.findAllByRole('menuitem');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(document.activeElement).toBe(more));
  }, 20000);

  it('shows three actions as three buttons, and the about button pushes "/about" directly, past a listener holding openings', async () => {
    const { navigator, dispatcher } = renderScreen(<PageScaffold page={contentPage({ leadingKind: 'none', actions: [AboutAction, AboutAction, AboutAction] })} body={null} />);
    dispatcher.register(holdsEveryOpening);
    expect(bar().getAllByRole('button')).toHaveLength(3);
    await userEvent.click(bar().getAllByRole('button', { name: 'About' })[0]);
    expect(navigator.state.stack.map((e) => e.name)).toEqual(['/dashboard_1619198470_c39405962f', '/about']);
  });

  it("the side menu's about row closes the menu and pushes \"/about\" directly, past a listener holding openings", async () => {
    const { navigator, dispatcher } = renderScreen(<PageScaffold page={contentPage({ leadingKind: 'drawer', actions: [] })} body={null} />, { stack: ['/dash'] });
    dispatcher.register(holdsEveryOpening);
    await userEvent.click(bar().getByRole('button', { name: 'Open navigation menu' }));
    const panel = document.querySelector('.side-menu-panel')!;
    await waitFor(() => expect(panel).toHaveClass('open'));
    await userEvent.click(await screen.findByTestId('side-menu-about'));
    expect(navigator.state.stack.map((e) => e.name)).toEqual(['/dash', '/about']);
    expect(panel).not.toHaveClass('open');
  });
});
