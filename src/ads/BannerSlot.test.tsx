import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, ScreenContextContext, type LocalEntryHandle, type ScreenContext } from '../navigation/index.ts';
import { contentPage } from '../test/fixtures.ts';
import { BannerHost, bannerHostSlot } from './bannerHost.ts';
import { BannerSlot } from './BannerSlot.tsx';

function installBanner() {
  const calls: string[] = [];
  const host = new BannerHost();
  host.providers.push({
    placementName: 'adMobBanner',
    attach: () => {},
    bannerView: () => ({
      width: 320,
      height: 50,
      mount: (box) => calls.push(`mount ${box.style.width}x${box.style.height}`),
      setVisible: (visible) => calls.push(`visible ${visible}`),
      unmount: () => calls.push('unmount'),
    }),
  });
  bannerHostSlot.set(host);
  return calls;
}

afterEach(() => bannerHostSlot.reset());

describe('BannerSlot', () => {
  it('renders nothing at all when the page gets no strip', () => {
    installBanner();
    const { container } = render(<BannerSlot page={contentPage({ bannerSwitch: false })} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('renders nothing when no provider is configured (an empty host is created)', () => {
    const { container } = render(<BannerSlot page={contentPage()} />);
    expect(container).toBeEmptyDOMElement();
    expect(bannerHostSlot.peek()?.providers).toEqual([]);
  });

  it('reserves the banner box under a 0.5 black line and 16 of space, and shows the banner while its page is on top and uncovered', () => {
    const calls = installBanner();
    const page = contentPage();
    const navigator = new Navigator({ initialStack: ['home'], isKnown: () => true, reportError: () => {} });
    const context = { navigator, routeKey: navigator.top!.key } as ScreenContext;
    const { unmount } = render(
      <ScreenContextContext.Provider value={context}>
        <BannerSlot page={page} />
      </ScreenContextContext.Provider>,
    );
    const strip = screen.getByTestId('banner-strip');
    expect(strip.style.boxShadow).toBe('inset 0 0.5px 0 #000');
    expect(strip.style.paddingTop).toBe('16.5px');
    expect(calls).toEqual(['mount 320pxx50px', 'visible true']);
    act(() => void navigator.push('page'));
    expect(calls.at(-1)).toBe('visible false');
    act(() => void navigator.back());
    expect(calls.at(-1)).toBe('visible true');
    // a full-screen ad or the rate dialog covers every screen: a native banner would float over it
    let ad: LocalEntryHandle | undefined;
    act(() => void (ad = navigator.addOverlayEntry(() => {})));
    expect(calls.at(-1)).toBe('visible false');
    act(() => ad!.remove());
    expect(calls.at(-1)).toBe('visible true');
    unmount();
    expect(calls.at(-1)).toBe('unmount');
  });
});
