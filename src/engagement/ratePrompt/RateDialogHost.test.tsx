/*
 * Runs the dialog host against a real prompt and a real navigator over preferences held in memory,
 * and reads the stored keys back after the user acts. The prompt is started to the end before the
 * host is rendered, and the host attaches its presenter in an effect, so the dialog is asked for
 * only after the render. From there a click, Escape or back travels through the host to the
 * prompt, which writes the answer. Closing and storing both finish asynchronously, so the tests
 * wait for each.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { AppServicesContext, Navigator, type AppServices } from '../../navigation/index.ts';
import { memoryPreferences, type Platform } from '../../platform/index.ts';
import { dayMs } from './conditions.ts';
import { RateDialogHost } from './RateDialogHost.tsx';
import { RatePrompt } from './RatePrompt.ts';

const now = Date.UTC(2024, 4, 1);
const ratePrompt = { enabled: true, minimumDays: 1, remindDays: 2, storeApplicationId: 'org.example.guide', message: 'Rate this app, please.' };

async function setUp() {
  // The stored date lies one day before the fixed clock, so the prompt is due as soon as it has
  // loaded. Starting leaves this date alone, which lets the tests below take an unchanged date as
  // a sign that nothing postponed it.
  const preferences = memoryPreferences({ rateApp_minimumDate: String(now - dayMs), rateApp_launches: '4', rateApp_doNotOpenAgain: 'false' });
  const frames: (() => void)[] = [];
  const platform = {
    isNative: false,
    clock: { now: () => now },
    log: () => {},
    preferences,
    urlLauncher: { canOpen: async () => true, open: vi.fn(async () => true) },
    timers: { setTimeout: () => ({ id: 0 }), clearTimeout: () => {}, afterFrame: (f: () => void) => void frames.push(f) },
  } as unknown as Platform;
  const navigator = new Navigator({ initialStack: ['/home'], isKnown: () => true, reportError: () => {} });
  const descriptor = { ratePrompt };
  const services = { descriptor, navigator, platform } as unknown as AppServices;
  const prompt = new RatePrompt();
  // Loading has to end here: showIfDue returns without effect while the prompt is still loading,
  // and nothing would repeat the request.
  await prompt.start(descriptor, platform);
  const wrap = ({ children }: { children: ReactNode }) => <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
  return { preferences, frames, navigator, prompt, platform, wrap };
}

async function openDialog() {
  const app = await setUp();
  render(<RateDialogHost prompt={app.prompt} />, { wrapper: app.wrap });
  // Without the rendered host there is no presenter and this call would do nothing. The dialog's
  // code is imported on demand, so the query after it waits instead of looking once.
  act(() => app.prompt.showIfDue());
  const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
  return { ...app, dialog };
}

describe('RateDialogHost', () => {
  it('shows the title, the message and the three buttons in order', async () => {
    const { dialog } = await openDialog();
    expect(within(dialog).getByText('Rate this app, please.')).toBeInTheDocument();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  // The first two answers set the flag and leave the date; postponing leaves the flag and counts
  // two days from the answer, not from the old date.
  it.each([
    ['RATE', 'true', String(now - dayMs)],
    ['NO THANKS', 'true', String(now - dayMs)],
    ['MAYBE LATER', 'false', String(now + 2 * dayMs)],
  ])('"%s" closes the dialog and stores the answer', async (label, flag, date) => {
    const { dialog, preferences, navigator } = await openDialog();
    expect(navigator.overlaid).toBe(true);
    await userEvent.click(within(dialog).getByRole('button', { name: label }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(preferences.data.get('rateApp_doNotOpenAgain')).toBe(flag));
    expect(preferences.data.get('rateApp_minimumDate')).toBe(date);
    expect(navigator.overlaid).toBe(false);
  });

  it('"RATE" opens the store page in the browser', async () => {
    const { dialog, platform } = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name: 'RATE' }));
    await waitFor(() => expect(platform.urlLauncher.open).toHaveBeenCalledTimes(1));
    expect(vi.mocked(platform.urlLauncher.open).mock.calls[0][0]).toBe('https://play.google.com/store/apps/details?id=org.example.guide');
  });

  // Back reaches the host through its navigator entry, while Escape and the backdrop go through
  // the dialog's onClose; both paths must end in the same stored date.
  it.each([
    ['the back action', async (app: Awaited<ReturnType<typeof openDialog>>) => void act(() => void app.navigator.back())],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['a tap outside', async () => userEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement)],
  ])('%s dismisses it like "MAYBE LATER"', async (_name, dismiss) => {
    const app = await openDialog();
    await dismiss(app);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(app.preferences.data.get('rateApp_minimumDate')).toBe(String(now + 2 * dayMs)));
    expect(app.preferences.data.get('rateApp_doNotOpenAgain')).toBe('false');
    expect(app.navigator.overlaid).toBe(false);
    // the route itself is still there: back closed only the dialog
    expect(app.navigator.state.stack).toHaveLength(1);
  });

  it('closes before a page that opened under it (a document that navigates by script)', async () => {
    const app = await openDialog();
    // Pushing the current page's name again gives a stack of two. The single back must be spent on
    // the dialog, so both pages remain.
    act(() => void app.navigator.push(app.navigator.top!.name));
    act(() => void app.navigator.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.navigator.state.stack).toHaveLength(2);
    await waitFor(() => expect(app.preferences.data.get('rateApp_minimumDate')).toBe(String(now + 2 * dayMs)));
  });

  it('wraps the dialog in the loaded scope and keeps it open while the parent re-renders', async () => {
    const app = await setUp();
    const Scope = ({ children }: { children: ReactNode }) => <div data-testid="scope">{children}</div>;
    const { rerender } = render(<RateDialogHost prompt={app.prompt} loadScope={async () => Scope} />, { wrapper: app.wrap });
    act(() => app.prompt.showIfDue());
    await screen.findByRole('dialog', { name: 'Rate app' });
    // The inline loadScope is a new function on this render. Were the presenter attached again
    // because of it, the cleanup would dismiss the open dialog.
    rerender(<RateDialogHost prompt={app.prompt} loadScope={async () => Scope} />);
    // the dialog portals to the body; the scope still sits above it in the React tree
    expect(screen.getByTestId('scope')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Rate app' })).toBeInTheDocument();
    // A dismissal would have moved this date to two days after now.
    expect(app.preferences.data.get('rateApp_minimumDate')).toBe(String(now - dayMs));
  });
});
