import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { ScreenBuilders } from '../navigation/index.ts';
import { DashboardScreen } from '../screens/dashboard/index.ts';
import { PageScaffold } from '../screens/scaffold/index.ts';

// Only the bodies load with a screen's first opening: the frame around them is on screen at once and stays
// mounted, so nothing in it (the banner above all) is built twice.
const DocumentView = lazy(() => import('../screens/content/index.ts').then((m) => ({ default: m.DocumentView })));
const AboutScreenBody = lazy(() => import('../screens/about/index.ts').then((m) => ({ default: m.AboutScreenBody })));

function lazyBody<P extends object>(Body: LazyExoticComponent<ComponentType<P>>, props: P) {
  return (
    <Suspense fallback={null}>
      <Body {...props} />
    </Suspense>
  );
}

export const screenBuilders: ScreenBuilders = {
  dashboard: (page) => <DashboardScreen page={page} />,
  content: (page) => <PageScaffold page={page} body={lazyBody(DocumentView, { page })} />,
  about: (page) => <PageScaffold page={page} body={lazyBody(AboutScreenBody, { page })} />,
};
