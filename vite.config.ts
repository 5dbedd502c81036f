import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import packageJson from './package.json' with { type: 'json' };
import { classicScript, eagerChunk } from './scripts/first_paint_plugins.ts';
import { contentSecurityPolicy, headersFile, securityHeaders } from './scripts/security_headers.ts';
import { thirdPartyNotices } from './scripts/third_party_notices.ts';

// The release a page comes from, readable in the page (KELVRA_VERSION marks a build, e.g. a test's).
// The generated service worker imports these runtime packages (and, through them, their dependencies).
const notices = thirdPartyNotices(['workbox-core', 'workbox-precaching', 'workbox-routing']);
const appVersion = process.env.KELVRA_VERSION ?? packageJson.version;

export default defineConfig({
  base: './',
  plugins: [
    react(),
    notices.plugin,
    headersFile(),
    // The board cached by the last run is put into the page before its first paint, and the app's own
    // script is evaluated only after that frame, yet fetched with the page.
    classicScript('src/board_cache_boot.ts', 'board-cache.js'),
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
        // Only Vite's own output in assets/ carries a content hash in its name; the files copied from
        // public/ (the sound, the icons, the base picture) need a revision, or a changed file under the
        // same name would never reach an installed app.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        // Read by the licence notice's check of the service worker's packages, then removed.
        sourcemap: true,
        globPatterns: ['**/*.{js,css,html,wasm,mp3,webp,woff2,svg,png,webmanifest,txt}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Only the store and the install prompt show these.
        globIgnores: ['screenshots/**'],
      },
    }),
    notices.serviceWorkerCheck,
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
    headers: securityHeaders,
  },
});
