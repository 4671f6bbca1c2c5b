import { useLayoutEffect, useRef } from 'react';
import type { ContentPageConfig } from '../../config/index.ts';
import { decideNavigation } from '../../engagement/index.ts';
import { useLatestScreenContext } from '../../navigation/index.ts';
import { PageScaffold } from '../scaffold/index.ts';
import { placeDocumentFrame } from './documentFrame.ts';
import { connectFrame } from './frameGate.ts';
import { passEscapeOut } from './frameKeys.ts';

/**
 * The page's document in a frame that fills the body; every navigation it starts passes the page-link rule.
 * The frame is placed by hand rather than rendered, so that it can be the one started when the page was pushed.
 */
export function DocumentView({ page }: { readonly page: ContentPageConfig }) {
  // the rule reads the screen as it is when a link is followed, without rebuilding the frame
  const latest = useLatestScreenContext();
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const frame = placeDocumentFrame(host.current!, page);
    const disconnect = connectFrame(frame, (url) => {
      const screen = latest.current;
      return decideNavigation(screen, url, { dispatcher: screen.dispatcher, log: screen.platform.log }) === 'allow';
    });
    const stopPassing = passEscapeOut(frame);
    return () => {
      disconnect();
      stopPassing();
      frame.remove();
    };
  }, [page, latest]);
  return <div ref={host} className="content-document-host" style={{ position: 'absolute', inset: 0 }} />;
}

/** A guide page: the common frame around the page's document. */
export function ContentPage({ page }: { readonly page: ContentPageConfig }) {
  return <PageScaffold page={page} body={<DocumentView page={page} />} />;
}

export default ContentPage;
