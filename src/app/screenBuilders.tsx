import { lazy, Suspense } from 'react';
import type { ScreenBuilders } from '../navigation/index.ts';
import { DashboardScreen } from '../screens/dashboard/index.ts';
import { PageScaffold } from '../screens/scaffold/index.ts';

/** The dashboard is on the first screen; every other screen loads with its first opening. */
export const screenBuilders: ScreenBuilders = {
  dashboard: (page) => <DashboardScreen page={page} />,
  content: (page) => <PageScaffold page={page} body={null} />,
  about: (page) => <PageScaffold page={page} body={null} />,
};

export { lazy, Suspense };
