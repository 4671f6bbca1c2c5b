import { render, screen } from '@testing-library/react';
import { buildDescriptor } from '../../config/builtin/index.ts';
import { AppServicesContext, ScreenContextContext, Navigator, type AppServices, type NavigationDispatcher, type ScreenContext } from '../../navigation/index.ts';
import { browserTimers, type Platform } from '../../platform/index.ts';
import { DocumentView } from './ContentPage.tsx';
import { pageLinkGateName } from './pageGuard.ts';

const descriptor = buildDescriptor();
const [first, second] = descriptor.routeTables.flatMap((t) => (t.page.kind === 'content' ? [t.page] : []));

type Gate = (frame: Element | null, url: string | null) => boolean;
const gate = () => (window as unknown as Record<string, Gate>)[pageLinkGateName];

function renderDocument() {
  const open = vi.fn();
  const log = vi.fn();
  const platform = { timers: browserTimers, log, reportError: vi.fn() } as unknown as Platform;
  const navigator = new Navigator({ initialStack: [descriptor.dashboardRoute, first.route], isKnown: () => true, reportError: vi.fn() });
  const services: AppServices = { descriptor, navigator, dispatcher: { open } as unknown as NavigationDispatcher, platform };
  const context: ScreenContext = { ...services, routeKey: navigator.top!.key };
  const view = render(
    <AppServicesContext.Provider value={services}>
      <ScreenContextContext.Provider value={context}>
        <DocumentView page={first} />
      </ScreenContextContext.Provider>
    </AppServicesContext.Provider>,
  );
  const frame = screen.getByTitle<HTMLIFrameElement>(first.title);
  return { open, log, context, frame, view };
}

describe('the document view', () => {
  it("loads the page's document in a frame that may run its scripts", () => {
    const { frame } = renderDocument();
    expect(frame.getAttribute('src')).toBe(first.documentUrl);
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms']));
    // what an ordinary link brings into the frame cannot replace the app
    expect(sandbox.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([]);
  });

  it('answers the guard of its own frame with the page-link rule of its screen', () => {
    const { frame, open, context } = renderDocument();
    expect(gate()(frame, `velmorav3:/${second.route}`)).toBe(false);
    expect(open).toHaveBeenCalledWith(context, second);
    expect(gate()(frame, 'https://example.org/')).toBe(true);
    expect(gate()(frame, `VELMORAV3:/${second.route}`)).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('lets every navigation through once the page is gone', () => {
    const { frame, open, view } = renderDocument();
    view.unmount();
    expect(gate()(frame, `velmorav3:/${second.route}`)).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });
});
