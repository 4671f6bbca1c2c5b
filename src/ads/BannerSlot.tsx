import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import type { PageConfig } from '../config/index.ts';
import { useIsOverlaid, useIsTopRoute } from '../navigation/index.ts';
import { buildBannerStrip, type BannerStrip } from './bannerHost.ts';

/** The foot of a page: its banner strip, or nothing at all (no element, no gap). */
export function BannerSlot({ page }: { readonly page: PageConfig }) {
  // one strip, and so one banner view, per page build
  const strip = useMemo(() => buildBannerStrip(page), [page]);
  return strip === undefined ? null : <BannerStripView strip={strip} />;
}

function BannerStripView({ strip }: { readonly strip: BannerStrip }) {
  // a native banner floats above the web view, so it must leave when its page is covered: by another page,
  // a full-screen ad drawn in the web view, or the rate dialog
  const onTop = useIsTopRoute();
  const overlaid = useIsOverlaid();
  const shown = onTop && !overlaid;
  const box = useRef<HTMLDivElement>(null);
  const { banner } = strip;

  useEffect(() => {
    banner.mount(box.current!);
    return () => banner.unmount();
  }, [banner]);

  useEffect(() => {
    banner.setVisible(shown);
  }, [banner, shown]);

  const stripStyle: CSSProperties = {
    flex: 'none',
    display: 'flex',
    justifyContent: 'center',
    // a shadow, not a border: the browser draws a border or box thinner than a pixel a whole pixel wide
    boxShadow: `inset 0 ${strip.topLineWidth}px 0 #000`,
    // clear of the system's insets; at the foot of the screen the top inset is the app bar's affair
    paddingTop: strip.topLineWidth + strip.spaceAbove,
    paddingRight: 'env(safe-area-inset-right, 0px)',
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
    paddingLeft: 'env(safe-area-inset-left, 0px)',
  };
  return (
    <div style={stripStyle} data-testid="banner-strip" role="complementary" aria-label="Advertisement">
      <div ref={box} style={{ width: banner.width, height: banner.height, flex: 'none' }} />
    </div>
  );
}
