import { Suspense } from 'react';
import type { AboutPageConfig, ContentPageConfig } from '../config/index.ts';
import type { ScreenBuilders } from '../navigation/index.ts';
import type { Timers } from '../platform/index.ts';
import { DashboardScreen } from '../screens/dashboard/index.ts';
import { PageScaffold, preloadSideMenu } from '../screens/scaffold/index.ts';
import { LoadBoundary, WhenLoaded, preloadable, type Preloadable } from '../screens/lazyPart.tsx';

// Only the bodies load with a screen's first opening: the frame around them is on screen at once and stays
// mounted, so nothing in it (the banner above all) is built twice.
type ContentModule = typeof import('../screens/content/index.ts');
let contentModule: ContentModule | undefined;
const documentView = preloadable<{ readonly page: ContentPageConfig }>(() =>
  import('../screens/content/index.ts').then((m) => {
    contentModule = m;
    return m.DocumentView;
  }),
);
const aboutBody = preloadable<{ readonly page: AboutPageConfig }>(() => import('../screens/about/index.ts').then((m) => m.AboutScreenBody));

// Building a frame is a long task on a slow phone: the first waits until the first screen has come alive, the
// next until the page opening that took the last one is well over.
const firstFrameDelayMs = 500;
const nextFrameDelayMs = 1500;

/**
 * Loads the content page's body once the first screen is up, so the first page opening goes straight to its
 * document, and builds the frame that document will load in; the about body and the side menu's contents (which
 * bring MUI) a little later.
 */
export function preloadScreenBodies(timers: Timers): void {
  timers.afterFrame(() => {
    void documentView.preload().then(
      () => timers.setTimeout(() => contentModule?.prepareDocumentFrame(document), firstFrameDelayMs),
      () => {},
    );
    timers.setTimeout(() => {
      void aboutBody.preload().catch(() => {});
      preloadSideMenu();
    }, 2000);
  });
}

/**
 * Starts loading a content page's document as its screen is pushed, once the content page's code is here (the
 * screen then builds without waiting, and takes the frame over at once).
 */
export function prestartDocument(page: ContentPageConfig, timers: Timers): void {
  if (contentModule === undefined) return;
  const content = contentModule;
  content.prestartDocument(document, page);
  timers.setTimeout(() => content.prepareDocumentFrame(document), nextFrameDelayMs);
}

// a body whose code cannot load leaves its screen's frame, and back, working; each screen built asks again for
// code that failed before (at the start-up preload, or for an earlier page)
function lazyBody<P extends object>(body: Preloadable<P>, props: P) {
  body.retry();
  return (
    <LoadBoundary part={body}>
      <Suspense fallback={null}>
        <WhenLoaded part={body} props={props} />
      </Suspense>
    </LoadBoundary>
  );
}

export const screenBuilders: ScreenBuilders = {
  dashboard: (page) => <DashboardScreen page={page} />,
  content: (page) => <PageScaffold page={page} body={lazyBody(documentView, { page })} />,
  about: (page) => <PageScaffold page={page} body={lazyBody(aboutBody, { page })} />,
};
