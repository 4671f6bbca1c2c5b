import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { buildDescriptor } from 'app-config';
import { initialStack } from '../navigation/index.ts';
import type { Platform } from '../platform/index.ts';
import { AppRoot } from './AppRoot.tsx';
import { createBrowserPlatform } from './browserPlatform.ts';
import { createNativePlatform, isNativeRuntime } from './nativePlatform.ts';
import { registerOfflineWorker } from './offlineWorker.ts';
import { createQuietRoot } from './rootListeners.ts';
import { preloadScreenBodies } from './screenBuilders.tsx';
import { startApp } from './startup.ts';
import './fonts.ts';
import './app.css';

function start(platform: Platform): void {
  startApp({
    platform,
    buildDescriptor,
    mount: ({ descriptor, dispatcher }) => {
      const container = document.getElementById('root')!;
      // keep this tree the one scripts/prerenderEntry.tsx renders at build time
      const app = (
        <StrictMode>
          <AppRoot descriptor={descriptor} dispatcher={dispatcher} platform={platform} initialHash={window.location.hash} />
        </StrictMode>
      );
      // a screen that fails reports its error itself, through the platform
      const options = { onCaughtError: () => {} };
      // the build prerenders the dashboard alone; a start on another page renders afresh
      if (container.firstElementChild && initialStack(descriptor.dashboardRoute, window.location.hash, () => true).length === 1) {
        createQuietRoot(container, (root) => hydrateRoot(root, app, options));
      } else {
        container.replaceChildren();
        // the prerendered screen, kept hidden for this start, is gone: the background shows until the first render
        document.documentElement.classList.remove('start-elsewhere');
        createQuietRoot(container, (root) => createRoot(root, options)).render(app);
      }
    },
  });
  preloadScreenBodies(platform.timers);
}

// only the Android app waits, for its plugin bindings; not with a top-level await, which would split the first
// screen's code into a dozen chunks
if (isNativeRuntime()) void createNativePlatform().then(start);
else {
  start(createBrowserPlatform());
  // the build makes the worker; the dev server has none
  if (import.meta.env.PROD) registerOfflineWorker();
}
