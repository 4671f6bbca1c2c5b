import { act, render, screen, waitFor } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { LoadBoundary, WhenLoaded, lazyPart, preloadable } from './lazyPart.tsx';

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

describe('a part shown once loaded', () => {
  it('never suspends: nothing in its place until its code is in, then its content, with no reveal held back', async () => {
    let resolve: (c: typeof Page) => void = () => {};
    const body = preloadable(() => new Promise<typeof Page>((r) => (resolve = r)));
    const shown: string[] = [];
    const Fallback = () => {
      shown.push('fallback');
      return null;
    };
    render(
      <Suspense fallback={<Fallback />}>
        <WhenLoaded part={body} props={{ title: 'The board' }} />
      </Suspense>,
    );
    expect(screen.queryByText('The board')).toBeNull();
    vi.useFakeTimers();
    try {
      await act(async () => resolve(Page));
      // at once, not after React's delay for revealing suspended content
      expect(screen.getByText('The board')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
    expect(shown).toEqual([]);
  });

  it('hands a failed load to the boundary above, and loads again when it asks', async () => {
    // React logs each error a boundary catches
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    const body = preloadable(() => (fail ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : Promise.resolve(Page)));
    const view = (key: number) => (
      <LoadBoundary part={body} retryKey={key}>
        <WhenLoaded part={body} props={{ title: 'The board' }} />
      </LoadBoundary>
    );
    const { rerender, container } = render(view(1));
    await act(async () => {});
    expect(container).toBeEmptyDOMElement();
    fail = false;
    rerender(view(2));
    expect(await screen.findByText('The board')).toBeInTheDocument();
  });
});

describe('a lazy part whose code fails to load', () => {
  const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  // React logs each error a boundary catches; the app's roots do not
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

  it('shows nothing in its place, leaves the screen standing, and loads when a screen built later asks again', async () => {
    const load = vi.fn<() => Promise<typeof Page>>().mockImplementationOnce(offline).mockResolvedValue(Page);
    const body = preloadable(load);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // the start-up preload fails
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
    const first = await act(async () => render(screenView));
    expect(screen.getByText('app bar')).toBeInTheDocument();
    expect(screen.queryByText('The board')).toBeNull();
    first.unmount();
    // the next screen built asks again, as the screen builders do
    body.retry();
    await act(async () => render(screenView));
    expect(await screen.findByText('The board')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('passes any other error on to the screen, which reports it', async () => {
    function Broken(_props: { readonly title: string }): never {
      throw new Error('a fault in the part');
    }
    const body = preloadable(() => Promise.resolve(Broken));
    await body.preload();
    const caught = vi.fn();
    class Screen extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        caught(error);
      }
      override render() {
        return this.state.failed ? <p>screen failed</p> : this.props.children;
      }
    }
    await act(async () =>
      render(
        <Screen>
          <LoadBoundary part={body}>
            <Suspense fallback={null}>
              <body.Body title="x" />
            </Suspense>
          </LoadBoundary>
        </Screen>,
      ),
    );
    expect(screen.getByText('screen failed')).toBeInTheDocument();
    expect(caught).toHaveBeenCalledWith(expect.objectContaining({ message: 'a fault in the part' }));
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
