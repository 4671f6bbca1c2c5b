import { useCallback, useLayoutEffect, useRef } from 'react';
import type { ContentPageConfig } from '../../config/index.ts';
import { decideNavigation } from '../../engagement/index.ts';
import { useScreenContext, type ScreenContext } from '../../navigation/index.ts';
import { PageScaffold } from '../scaffold/index.ts';
import { connectFrame } from './frameGate.ts';

// ours and same-origin, so scripts may run; what an ordinary link brings in may not take over the app
const documentSandbox = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

/** The page's document in a frame that fills the body; every navigation it starts passes the page-link rule. */
export function DocumentView({ page }: { readonly page: ContentPageConfig }) {
  const context = useScreenContext();
  // the rule reads the screen as it is when a link is followed, without rebuilding the frame
  const latest = useRef<ScreenContext>(context);
  useLayoutEffect(() => {
    latest.current = context;
  });
  const connect = useCallback((frame: HTMLIFrameElement | null) => {
    if (frame === null) return;
    return connectFrame(frame, (url) => {
      const screen = latest.current;
      return decideNavigation(screen, url, { dispatcher: screen.dispatcher, log: screen.platform.log }) === 'allow';
    });
  }, []);
  return (
    <iframe
      ref={connect}
      className="content-document"
      src={page.documentUrl}
      title={page.title}
      sandbox={documentSandbox}
      allow="autoplay 'none'"
      allowFullScreen
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, display: 'block' }}
    />
  );
}

/** A guide page: the common frame around the page's document. */
export function ContentPage({ page }: { readonly page: ContentPageConfig }) {
  return <PageScaffold page={page} body={<DocumentView page={page} />} />;
}

export default ContentPage;
