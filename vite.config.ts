import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import packageJson from './package.json' with { type: 'json' };
import { classicScript, eagerChunk } from './scripts/first_paint_plugins.ts';
import { thirdPartyNotices } from './scripts/third_party_notices.ts';

// The release a page comes from, readable in the page (KELVRA_VERSION marks a build, e.g. a test's).
const notices = thirdPartyNotices(['workbox-core', 'workbox-precaching', 'workbox-routing']);
const appVersion = process.env.KELVRA_VERSION ?? packageJson.version;

// Everything from the app's own origin. SQLite compiles its wasm; the screenshot inlines images and
// fonts as data: and blob: URLs; downloads are blob: URLs. Ionic's components and the screenshot's
// clone write <style> elements, so styles (never scripts) may be inline.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "worker-src 'self'",
  "img-src 'self' blob: data:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "object-src 'none'",
  // The screenshot resolves the stylesheets' relative font URLs with a <base> of the stylesheet's own
  // address in a scratch document; 'none' would send those fetches to the wrong place.
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

export default defineConfig({
  base: './',
  plugins: [
    react(),
    notices.plugin,
    // The board cached by the last run is put into the page before its first paint, and the app's own
    // script is evaluated only after that frame, yet fetched with the page.
    classicScript('src/platform/board_cache_boot.ts', 'board-cache.js'),
    eagerChunk('/src/main.tsx'),
    {
      name: 'app-version',
      transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'version', content: appVersion } }],
    },
    {
      // Only in the build: the dev server's hot reload runs inline scripts and a web socket.
      name: 'content-security-policy',
      apply: 'build',
      transformIndexHtml: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
          injectTo: 'head-prepend',
        },
      ],
    },
    // The service worker keeps every asset, the database's wasm included, so the app runs offline.
    // The app registers the worker itself once the board is shown; a new version waits until the
    // next start (or the Reload of the update notice), so a running page keeps its own chunks.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      workbox: {
        clientsClaim: true,
        globPatterns: ['**/*.{js,css,html,wasm,mp3,webp,woff2,svg,png,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Only the store and the install prompt show these.
        globIgnores: ['screenshots/**'],
      },
    }),
  ],
  resolve: {
    // Preact's React layer in place of React: the board's first paint needs a third of the script.
    alias: [
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
    ],
  },
  worker: { format: 'es', plugins: () => [notices.workerPlugin()] },
  build: {
    // A separate output folder lets several checkouts' test runs build side by side.
    outDir: process.env.KELVRA_OUT ?? 'dist',
    target: 'es2022',
    rolldownOptions: {
      // Ionic's core package declares no side effects, so without this every component would be kept.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
      },
    },
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: false,
    headers: { 'Content-Security-Policy': contentSecurityPolicy },
  },
});
