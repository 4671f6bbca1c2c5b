import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { preloadable } from './preloadable.tsx';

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
