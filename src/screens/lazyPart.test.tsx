import { act, render, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { LoadBoundary, lazyPart, preloadable } from './lazyPart.tsx';

function Page({ title }: { readonly title: string }) {
  return <p>{title}</p>;
}

function mount(Body: React.ComponentType<{ title: string }>) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <Body title="The board" />
    </Suspense>,
  );
}

describe('a preloadable screen body', () => {
  it('once preloaded, shows its content in the very first render', async () => {
    const body = preloadable(() => Promise.resolve(Page));
    await body.preload();
    mount(body.Body);
    expect(screen.getByText('The board')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('opened before its code is in, waits for it and then shows its content', async () => {
    let resolve: (c: typeof Page) => void = () => {};
    const body = preloadable(() => new Promise<typeof Page>((r) => (resolve = r)));
    await act(async () => {
      mount(body.Body);
    });
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => resolve(Page));
    expect(await screen.findByText('The board')).toBeInTheDocument();
  });

  it('loads its code once, however often it is preloaded and shown', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const body = preloadable(load);
    const first = body.preload();
    expect(body.preload()).toBe(first);
    await first;
    mount(body.Body);
    mount(body.Body);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a lazy part whose code fails to load', () => {
  const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  // React logs each error a boundary catches; the app's roots do not
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

  it('shows nothing in its place, leaves the screen standing, and loads when shown anew', async () => {
    const load = vi.fn<() => Promise<typeof Page>>().mockImplementationOnce(offline).mockResolvedValue(Page);
    const body = preloadable(load);
    await body.preload().catch(() => {});
    const screenView = (
      <div>
        <p>app bar</p>
        <LoadBoundary part={body}>
          <Suspense fallback={null}>
            <body.Body title="The board" />
          </Suspense>
        </LoadBoundary>
      </div>
    );
    // React pings a suspended render only within an awaited act
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const first = await act(async () => render(screenView));
    // the failure of the start-up preload is asked for again by the first showing
    expect(await screen.findByText('The board')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    first.unmount();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each([
    ['shown again', (view: ReturnType<typeof render>, ui: (key: number) => React.ReactElement) => view.rerender(ui(2))],
    ['back online', () => window.dispatchEvent(new Event('online'))],
  ])('asks again when %s', async (_, again) => {
    let fail = true;
    const load = vi.fn(() => (fail ? offline() : Promise.resolve({ default: Page })));
    const part = lazyPart(load);
    const onFailed = vi.fn();
    const ui = (key: number) => (
      <div>
        <p>app bar</p>
        <LoadBoundary part={part} retryKey={key} onFailed={onFailed}>
          <Suspense fallback={null}>
            <part.Component title="Pages" />
          </Suspense>
        </LoadBoundary>
      </div>
    );
    const view = await act(async () => render(ui(1)));
    await waitFor(() => expect(onFailed).toHaveBeenCalledTimes(1), { timeout: 1000 });
    expect(screen.getByText('app bar')).toBeInTheDocument();
    expect(screen.queryByText('Pages')).toBeNull();
    fail = false;
    await act(async () => again(view, ui));
    expect(await screen.findByText("Pages", {}, { timeout: 1000 })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
