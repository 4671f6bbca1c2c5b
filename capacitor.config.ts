import type { CapacitorConfig } from '@capacitor/cli';
import { guideSettings } from './src/config/builtin/settings.ts';

// scripts/android-sync.mjs reads these from the configuration being shipped (BREVADON_CONFIG) and passes them in;
// plain `npx cap ...` calls get the built-in guide's values.
const env = process.env;

const config: CapacitorConfig = {
  appId: env.BREVADON_APP_ID ?? guideSettings.storeApplicationId,
  appName: env.BREVADON_APP_NAME ?? guideSettings.title.replace(/^"(.*)"$/, '$1'),
  // the production build; its downloaded_assets folder is what the content pages load, as in the browser
  webDir: env.BREVADON_OUT_DIR ?? 'dist',
  // the first paint before the web view has drawn: the first screen's background, not white
  backgroundColor: env.BREVADON_BACKGROUND_COLOUR ?? '#233830',
  // the app's log lines are part of its behaviour, in release builds too
  loggingBehavior: 'production',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // the reporting service is reached from the native side, so its answers need no cross-origin headers
    // for the web view's own origin (https://localhost)
    CapacitorHttp: { enabled: true },
    SystemBars: {
      // the page draws under the bars (viewport-fit=cover) and pads itself with env(safe-area-inset-*);
      // on web views that cannot report the insets, Capacitor pads the web view instead
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      // light icons on a dark app bar ('DARK'), dark ones on a light bar ('LIGHT')
      style: env.BREVADON_BAR_STYLE === 'LIGHT' ? 'LIGHT' : 'DARK',
    },
  },
};

export default config;
