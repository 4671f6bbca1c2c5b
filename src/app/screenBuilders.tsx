import { lazy, Suspense } from 'react';
import type { ScreenBuilders } from '../navigation/index.ts';
import { DashboardScreen } from '../screens/dashboard/index.ts';
import { PageScaffold } from '../screens/scaffold/index.ts';

// everything but the dashboard loads with its first opening; the frame shows at once meanwhile
const ContentPage = lazy(() => import('../screens/content/index.ts'));
const AboutScreen = lazy(() => import('../screens/about/index.ts'));

export const screenBuilders: ScreenBuilders = {
  dashboard: (page) => <DashboardScreen page={page} />,
  content: (page) => (
    <Suspense fallback={<PageScaffold page={page} body={null} />}>
      <ContentPage page={page} />
    </Suspense>
  ),
  about: (page) => (
    <Suspense fallback={<PageScaffold page={page} body={null} />}>
      <AboutScreen page={page} />
    </Suspense>
  ),
};
