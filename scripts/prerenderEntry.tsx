// Renders the app's first screen to HTML in Node, for the build's prerender. The element tree must stay the
// one src/app/main.tsx mounts, or hydration will not match.
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { buildDescriptor } from 'app-config';
import { wireBanners } from '../src/ads/index.ts';
import { AppRoot } from '../src/app/AppRoot.tsx';
import type { AppDescriptor } from '../src/config/index.ts';
import { NavigationDispatcher } from '../src/navigation/index.ts';
import { deferredAdNetworks } from '../src/platform/ads/deferred.ts';
import type { Platform } from '../src/platform/index.ts';

const never = new Promise<never>(() => {});

/**
 * A service that answers every call with a promise that never settles: what the views start while they are
 * built (the rate prompt reads its preferences) simply never continues, and nothing reaches the build machine.
 */
function inert(name: string): unknown {
  return new Proxy(() => never, {
    apply: () => never,
    get: (_target, key) => (key === 'then' ? undefined : inert(`${name}.${String(key)}`)),
  });
}

// banner views of the size the app asks for, whose networks never arrive: a page's strip is drawn, nothing loads
const prerenderAds = deferredAdNetworks(() => never);

/** The platform of the build machine: not native, and no service does anything. */
export const prerenderPlatform: Platform = new Proxy({} as Platform, {
  get: (_target, key) => (key === 'isNative' ? false : key === 'ads' ? prerenderAds : inert(`platform.${String(key)}`)),
});

/** The dashboard as the app first shows it, with the compiled-in configuration. */
export function renderFirstScreen(descriptor: AppDescriptor = buildDescriptor()): string {
  const dispatcher = new NavigationDispatcher({ permissions: prerenderPlatform.permissions, reportError: prerenderPlatform.reportError });
  // as at start-up, so that a dashboard with a banner gets its strip in the markup as in the app's first render
  wireBanners(descriptor, { dispatcher, platform: prerenderPlatform });
  return renderToString(
    <StrictMode>
      <AppRoot descriptor={descriptor} dispatcher={dispatcher} platform={prerenderPlatform} />
    </StrictMode>,
  );
}
