import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { defineConfig, normalizePath } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/vite-plugin-csp.ts';
import { pageGuard } from './scripts/vite-plugin-page-guard.ts';
import { offlineWebApp } from './scripts/vite-plugin-offline.ts';
import { prerenderFirstScreen } from './scripts/prerender.ts';
import { iconFontSubset } from './scripts/vite-plugin-icon-font.ts';
import { eagerCompile } from './scripts/vite-plugin-eager-compile.ts';
import { guideCheck } from './scripts/guideCheck.ts';
import { guideFonts } from './scripts/vite-plugin-guide-fonts.ts';

const root = path.dirname(fileURLToPath(import.meta.url));
// the code that runs first inside a keystroke or a tap, loaded after the first screen
// (module ids use forward slashes on every system)
const firstCalledLater = ['src/screens/search', 'src/screens/content'].map((dir) => `${normalizePath(path.join(root, dir))}/`);

// App makers compile their own guide by naming its configuration module:
//   BREVADON_CONFIG=guides/myguide/index.ts npm run build
export const configModule = path.resolve(root, process.env.BREVADON_CONFIG ?? 'src/config/builtin/index.ts');
// ... and, for a guide of their own, its assets folder (documents, pictures, app icons):
//   BREVADON_ASSETS=guides/myguide/assets
export const assetsDir = path.resolve(root, process.env.BREVADON_ASSETS ?? 'assets');

export default defineConfig({
  base: './',
  publicDir: assetsDir,
  // the prerender comes before the security policy, which must see the finished index.html
  plugins: [guideCheck({ root, configModule, assetsDir }), guideFonts({ root, configModule }), react(), iconFontSubset({ root }), pageGuard(), prerenderFirstScreen({ configModule }), contentSecurityPolicyPlugin({ configModule }), offlineWebApp({ configModule }), eagerCompile((id) => firstCalledLater.some((dir) => id.startsWith(dir)))],
  resolve: {
    alias: { 'app-config': configModule },
  },
  build: {
    outDir: process.env.BREVADON_OUT_DIR ?? 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1' },
});
