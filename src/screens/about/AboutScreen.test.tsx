import { act, render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { buildDescriptor } from '../../config/builtin/index.ts';
import { AppServicesContext, buildRoutes, Navigator, StackView, type AppServices, type NavigationDispatcher } from '../../navigation/index.ts';
import { browserTimers, type Platform, type UrlLauncher } from '../../platform/index.ts';
import { AboutScreen } from './AboutScreen.tsx';

const descriptor = buildDescriptor();

function renderAbout(canOpen = true) {
  const launched: string[] = [];
  const urlLauncher: UrlLauncher = {
    canOpen: vi.fn(async () => canOpen),
    open: vi.fn(async (url: string) => (launched.push(url), true)),
  };
  const reportError = vi.fn();
  const platform = { timers: browserTimers, log: vi.fn(), reportError, urlLauncher } as unknown as Platform;
  const routes = buildRoutes(descriptor, { content: () => null, dashboard: () => <p>dashboard</p>, about: (page) => <AboutScreen page={page} /> });
  const navigator = new Navigator({ initialStack: [descriptor.dashboardRoute, '/about'], isKnown: (n) => routes.has(n), reportError });
  const services: AppServices = { descriptor, navigator, dispatcher: { open: vi.fn() } as unknown as NavigationDispatcher, platform };
  render(
    <AppServicesContext.Provider value={services}>
      <StackView navigator={navigator} routes={routes} />
    </AppServicesContext.Provider>,
  );
  const top = () => document.querySelector<HTMLElement>('[data-top]')!;
  return { navigator, urlLauncher, launched, reportError, top, user: userEvent.setup() };
}

describe('the about screen', () => {
  it('shows the version line, the title with its quotes and the developer', () => {
    const { top } = renderAbout();
    const page = within(top());
    expect(page.getByText('VERSION 1.0.10 / 1.6')).toBeInTheDocument();
    expect(page.getByRole('heading', { name: '"Brevadon"' })).toBeInTheDocument();
    expect(page.getByText('Quillbrook Studio')).toBeInTheDocument();
  });

  it('has a back button and no action buttons, although the common actions hold the about action', () => {
    const { top } = renderAbout();
    const about = descriptor.routeTables.find((t) => t.page.route === '/about')!.page;
    expect(about.kind === 'about' && about.commonActionsSetting).toHaveLength(1);
    const bar = within(top().querySelector('header')!);
    expect(bar.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(bar.getAllByRole('button')).toHaveLength(1);
  });

  it("opens the developer's page with the launcher", async () => {
    const { top, launched, urlLauncher, user } = renderAbout();
    await user.click(within(top()).getByRole('button', { name: "DEVELOPER'S PAGE" }));
    expect(urlLauncher.canOpen).toHaveBeenCalledWith('http://quillbrook-studio.example/');
    expect(launched).toEqual(['http://quillbrook-studio.example/']);
  });

  it('reports "Could not launch" with the URL when nothing can open it, and stays as it is', async () => {
    const { top, launched, reportError, navigator, user } = renderAbout(false);
    await user.click(within(top()).getByRole('button', { name: "DEVELOPER'S PAGE" }));
    await act(async () => {});
    expect(launched).toEqual([]);
    expect(reportError).toHaveBeenCalledWith(new Error('Could not launch http://quillbrook-studio.example/'));
    expect(navigator.state.stack.map((e) => e.name)).toEqual([descriptor.dashboardRoute, '/about']);
  });

  it('shows the terms in a frame without scripts, titled "About", and back returns to the about screen', async () => {
    const { top, navigator, user } = renderAbout();
    const aboutScreen = top();
    await user.click(within(aboutScreen).getByRole('button', { name: 'Terms & Conditions' }));
    const policy = top();
    expect(policy).not.toBe(aboutScreen);
    expect(navigator.state.stack.map((e) => e.name)).toEqual([descriptor.dashboardRoute, '/about', '/about']);
    const frame = within(policy).getByTitle<HTMLIFrameElement>('Terms & Conditions');
    expect(frame.getAttribute('src')).toBe('https://quillbrook-studio.example/privacy');
    expect(frame.getAttribute('sandbox')).toBe('');
    const bar = within(policy.querySelector('header')!);
    expect(bar.getByRole('heading', { name: 'About' })).toBeInTheDocument();
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);

    await user.click(bar.getByRole('button', { name: 'Back' }));
    expect(top()).toBe(aboutScreen);
  });
});
