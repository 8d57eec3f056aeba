/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { CONTENT_SECURITY_POLICY } from './src/data/http/csp.ts';
import { robotoFaces } from './scripts/robotoFaces.ts';
import { precompress, precompressedPreview } from './scripts/precompress.ts';
import { productionRouter } from './scripts/productionRouter.ts';

// Only our own scripts run. The dev server needs inline scripts for hot reload,
// so the policy is added to the built page only.
const CSP = CONTENT_SECURITY_POLICY;

/**
 * Sent with every page and file the app is served with. Framing can only be refused
 * by a header (a meta policy cannot), so another site cannot overlay the one-tap actions.
 */
export const SECURITY_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

function contentSecurityPolicy(): Plugin {
  return {
    name: 'passora-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${CSP}" />`,
      );
    },
  };
}

const FIRST_SCREEN_ENTRY = 'src/app/firstScreen/entry.ts';
/** The libraries under the app, each run before the next: React's, then MUI's. */
const LIBRARY_CHUNKS = ['vendor', 'mui'] as const;

type BundleFile = { type: 'chunk' | 'asset'; fileName: string } & Partial<{
  isEntry: boolean;
  name: string;
  imports: string[];
}>;

/** The files the app's entry imports statically. */
function appImports(files: BundleFile[]): string[] {
  const app = files.find((f) => f.type === 'chunk' && f.isEntry && f.name === 'index');
  return app?.imports ?? [];
}

/**
 * The sign-in header is drawn by a tiny script of its own, run before the app's code has
 * arrived, in the fonts the page preloads (the app's own header is then drawn over it
 * at the same size). The page asks for that script, the styles and the fonts only; that
 * script starts the app's (named in its `data-app`), once the header is on screen or at
 * once where it draws nothing: the app's code never crowds the header's fetch.
 */
function firstScreen(): Plugin {
  const APP_SCRIPT = /\s*<script type="module" crossorigin src="[^"]*"><\/script>/;
  const APP_STYLES = /\s*<link rel="stylesheet" crossorigin href="[^"]*">/g;
  return {
    name: 'passora-first-screen',
    config(_, { command }) {
      if (command !== 'build') return;
      return {
        build: {
          rollupOptions: {
            input: {
              index: resolve(import.meta.dirname, 'index.html'),
              firstScreen: FIRST_SCREEN_ENTRY,
            },
          },
        },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) {
          return html.replace(
            '<script type="module"',
            `<script type="module" src="/${FIRST_SCREEN_ENTRY}"></script>\n    <script type="module"`,
          );
        }
        const files = Object.values(ctx.bundle);
        const entry = files.find(
          (f) => f.type === 'chunk' && f.isEntry && f.name === 'firstScreen',
        );
        const app = APP_SCRIPT.exec(html)?.[0];
        if (!entry || !app) throw new Error('The first screen script or the app was not built');
        const styles = html.match(APP_STYLES) ?? [];
        // The sign-in header's two faces, basic Latin: all its text is drawn in those.
        const faces = files.filter((f) =>
          /roboto-latin-(400|500)-basic-[^/]*\.woff2$/.test(f.fileName),
        );
        if (faces.length !== 2) throw new Error("The sign-in header's fonts were not built");
        const fonts = faces.map(
          (f) =>
            `\n    <link rel="preload" as="font" type="font/woff2" crossorigin href="/${f.fileName}" />`,
        );
        const appSource = /src="([^"]*)"/.exec(app)?.[1];
        if (!appSource) throw new Error('The app script has no source');
        const libraries = LIBRARY_CHUNKS.flatMap((name) =>
          files.filter((f) => f.type === 'chunk' && f.name === name).map((f) => f.fileName),
        );
        // Started in this order, each run as a task of its own.
        const started = [...libraries.map((file) => `/${file}`), appSource].join(' ');
        const tags = [
          `\n    <script type="module" crossorigin src="/${entry.fileName}" data-app="${started}"></script>`,
          ...styles,
          ...fonts,
          // What the app's script imports comes in the same round trip, not after it.
          ...appImports(files)
            .filter((file) => !libraries.includes(file) && !html.includes(`/${file}"`))
            .map((file) => `\n    <link rel="modulepreload" crossorigin href="/${file}">`),
        ];
        // Vite preloads the app's imports itself: not the libraries, which come with it.
        const unloaded = libraries.reduce(
          (page, file) =>
            page.replace(`<link rel="modulepreload" crossorigin href="/${file}">`, ''),
          html,
        );
        return unloaded.replace(APP_STYLES, '').replace(APP_SCRIPT, tags.join(''));
      },
    },
  };
}

/**
 * Chunks for the code a signed-in start fetches right behind the sign-in screen: a few
 * files instead of dozens of small ones, since each costs a share of a round trip on a
 * slow phone network. What the page starts with stays exactly as the automatic split
 * makes it, and screens off that path (and the connected mode's pieces) stay their own.
 */
function signedInChunks() {
  const source =
    (...paths: string[]) =>
    (id: string) =>
      paths.some((path) => id.replaceAll('\\', '/').endsWith(`/src/${path}`));
  return {
    groups: [
      // Without this group the automatic split of the page's own code is not kept. The
      // first screen's script stays apart: it draws before any of the app's code is in.
      // The libraries under the app's own start-up code: each runs as a script of its own
      // ahead of the app's, so that no one evaluation is a long task on a slow phone.
      {
        name: LIBRARY_CHUNKS[0],
        tags: ['$initial' as const],
        test: /[\\/]node_modules[\\/](react|react-dom|scheduler|@emotion[\\/][^\\/]+|stylis|@mui[\\/](system|utils|styled-engine))[\\/]/,
        priority: 120,
      },
      {
        name: LIBRARY_CHUNKS[1],
        tags: ['$initial' as const],
        test: /[\\/]node_modules[\\/]@mui[\\/]material[\\/]/,
        priority: 110,
      },
      {
        name: 'index',
        tags: ['$initial' as const],
        test: (id: string) => !id.replaceAll('\\', '/').includes('/src/app/firstScreen/'),
        priority: 100,
      },
      // Also drawn before sign-in (the introduction), so not part of the signed-in code.
      {
        name: 'SnapPager',
        test: source('common/SnapPager.tsx'),
        includeDependenciesRecursively: false,
        priority: 40,
      },
      // Fetched once sign-in is idle: it comes before the signed-in code, so it is apart.
      { name: 'messages', test: source('common/MessageSnackbar.tsx'), priority: 30 },
      // The records and rules both backends share, in one small file rather than several.
      {
        name: 'rules',
        test: /[\\/](src[\\/](data[\\/]rules|models)|node_modules[\\/]date-fns[\\/]((add|sub)(Days|Hours|Milliseconds)))[\\/.]/,
        includeDependenciesRecursively: false,
        priority: 25,
      },
      // The demo backend's own code only: what it shares with the connected mode stays apart.
      {
        name: 'demo',
        test: /[\\/](src[\\/]data[\\/]demo|node_modules[\\/]pure-rand)[\\/]/,
        includeDependenciesRecursively: false,
        priority: 20,
      },
      // The router with the query client, and the fan's home with everything it draws first:
      // two files, so that each one's code starts in a task of its own.
      {
        name: 'router',
        test: source('app/router/appRouter.tsx', 'state/queryClient.ts'),
        priority: 15,
      },
      { name: 'home', test: source('features/home/DiscoverScreen.tsx'), priority: 10 },
    ],
  };
}

const CONTRACT = ['src/data/contract/*.test.ts'];
const DATABASE_URL = process.env.DATABASE_URL;
if (
  !DATABASE_URL &&
  !process.env.PASSORA_PG_NOTICE &&
  process.argv.some((a) => a.includes('vitest'))
) {
  process.env.PASSORA_PG_NOTICE = '1';
  console.log(
    '\nDATABASE_URL is not set: the PostgreSQL part of the tests is SKIPPED (.ci/run starts one).\n',
  );
}

export default defineConfig({
  plugins: [
    react(),
    robotoFaces(),
    contentSecurityPolicy(),
    firstScreen(),
    productionRouter(),
    precompress(),
    precompressedPreview(),
    VitePWA({
      registerType: 'autoUpdate',
      // The first screen's script registers it: no request of its own at the start.
      injectRegister: false,
      includeAssets: ['favicon.svg', 'apple-touch-icon.png'],
      manifest: {
        name: 'Passora',
        short_name: 'Passora',
        description: 'Every live event, one tap away',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#a21caf',
        background_color: '#F7F5FB',
        categories: ['entertainment', 'events'],
        icons: [
          { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
          { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
          { src: 'maskable-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app shell and every screen chunk work offline. The scanner's barcode engine
        // (400 KB) is not part of the install: it is kept once the scanner first opens.
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('.wasm'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'passora-wasm',
              expiration: { maxEntries: 4 },
            },
          },
        ],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        // Every screen opens offline from the page the app was served with (the server's
        // copy names its backend); the server's own pages and routes are never the app.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: { rollupOptions: { output: { codeSplitting: signedInChunks() } } },
  server: { port: 5173 },
  preview: { port: 4173, strictPort: true, headers: SECURITY_HEADERS },
  test: {
    globals: true,
    // Whole-app screen tests render the real app in jsdom, which is slow under load.
    testTimeout: 60_000,
    // A server on the embedded database takes seconds to start under a full parallel run.
    hookTimeout: 90_000,
    // The colour utilities ship ESM imports without file extensions.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      // The build's own tools, in Node.
      {
        extends: true,
        test: { name: 'tools', environment: 'node', include: ['scripts/**/*.test.ts'] },
      },
      // The same contract suite on the server over HTTP, with the embedded database.
      {
        extends: true,
        test: {
          name: 'server-pglite',
          environment: 'node',
          include: [...CONTRACT, 'server/**/*.test.ts'],
          setupFiles: ['server/test/pgliteBackend.ts'],
        },
      },
      ...(DATABASE_URL
        ? [
            {
              extends: true as const,
              test: {
                name: 'server-postgres',
                environment: 'node',
                include: CONTRACT,
                setupFiles: ['server/test/postgresBackend.ts'],
              },
            },
          ]
        : []),
    ],
  },
});
