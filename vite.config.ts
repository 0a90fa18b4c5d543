import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { fakeBackendPlugin } from './fake-backend/vitePlugin';
import { LOGO_SIZES, logoFilePatterns, logoPath, logoWebpSrcSet } from './src/screens/login/logoFiles';
import { FEATURE_NAMES } from './src/config/ClientFeatures';
import pkg from './package.json' with { type: 'json' };
import {
  DEFAULT_PROD_API_URLS,
  EDITION_FEATURES,
  EDITION_LOGOS,
  FLAVOR_TABLE,
  STOREFRONT_EDITIONS,
  type EditionId,
} from './src/config/editionTable';

/**
 * The production page's Content-Security-Policy: scripts and workers only from the app's own
 * origin (no inline script, no eval), requests only to the app and the backend of this build.
 */
function contentSecurityPolicy(apiBase: string | undefined): Plugin {
  let backendOrigin = '';
  if (apiBase && /^https?:\/\//.test(apiBase)) backendOrigin = new URL(apiBase).origin;
  const sources = (extra: string) => ["'self'", backendOrigin, extra].filter(Boolean).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // MUI's styling engine writes <style> elements at run time; styles cannot run code.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources('data: blob:')}`,
    "font-src 'self' data:",
    `connect-src ${sources('')}`,
    // The pdf.js worker is one of our own files; the print frame shows a PDF we made in memory.
    "worker-src 'self' blob:",
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

/**
 * The sign-in screen's file is asked for with the entry's, from the page itself: asked for by the
 * entry once it has run, it came in only after the app's first drawing, with too little of the
 * splash's second left to make the screen's styles ahead (see the prefetch in firstScreen.tsx).
 * A storefront edition opens on the storefront, so its page leaves it out, and its logo.
 */
function preloadSignIn(edition: EditionId | undefined): Plugin {
  let base = '/';
  return {
    name: 'preload-sign-in',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (edition && STOREFRONT_EDITIONS.includes(edition)) return [];
        const signIn = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === 'signin');
        if (!signIn) return [];
        // The logo is the sign-in screen's largest picture: asked for by the page, it is in hand
        // when the screen is drawn rather than asked for once the code has run.
        const logo = logoPath(edition && EDITION_LOGOS[edition]);
        // Its styles too: the loader asks for them only once the entry has run, and the screen
        // waits for them, a whole round trip after the code is in on a slow line. Asked for as
        // the loader asks (crossorigin), so that its request is answered by this one.
        const styles = [...(signIn.viteMetadata?.importedCss ?? [])].map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${signIn.fileName}` },
            injectTo: 'head',
          },
          ...styles,
          // The copy its picture will choose: the WebP for the screen's pixel density.
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'image',
              type: 'image/webp',
              imagesrcset: logoWebpSrcSet(logo, base),
              imagesizes: LOGO_SIZES,
              fetchpriority: 'high',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/** Each edition's launcher icons in public/icons/, drawn from the logo it shows in the app. */
const ICON_SETS: Record<string, string> = { zelta: 'vuko', vuko: 'vuko', zindoroShops: 'zindoro' };

/**
 * The pictures of the other editions in public/: every build holds them all, but an edition
 * shows only its own, so its service worker does not download the rest on a first visit. The
 * app's own logo.png stands in only for an edition without a logo. The big launcher icons are
 * the installing browser's, fetched by it once, and never shown by the page.
 */
function otherEditionsPictures(iconSet: string, edition: EditionId | undefined): string[] {
  const own = edition && EDITION_LOGOS[edition];
  const sets = new Set([...Object.values(ICON_SETS), 'tillora']);
  sets.delete(iconSet);
  const logos = new Set(Object.values(EDITION_LOGOS).filter((l): l is string => l !== undefined));
  if (own) logos.add('logo.png').delete(own);
  return [
    ...[...sets].map((set) => `icons/${set}-*.png`),
    `icons/${iconSet}-*512.png`,
    ...[...logos].flatMap(logoFilePatterns),
  ];
}

/**
 * The edition's id and flags as constants of its build (`__EDITION__.hasShops` becomes `false`),
 * so that the screens it never opens, behind `import.meta.env.DEV || __EDITION__.…`, drop out.
 * A flavour outside the table runs as fill_and_keep, as the app's own edition choice does.
 */
function editionConstants(edition: EditionId | undefined): Record<string, string> {
  const id = edition ?? 'fill_and_keep';
  const features = EDITION_FEATURES[id];
  const constants: Record<string, string> = { '__EDITION__.id': JSON.stringify(id) };
  for (const name of FEATURE_NAMES) constants[`__EDITION__.${name}`] = String(features[name]);
  return constants;
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The dev server talks to the fake backend it mounts at /api unless told otherwise.
  if (command === 'serve' && !env.VITE_API_BASE_URL) process.env.VITE_API_BASE_URL = '/api';
  process.env.VITE_APP_VERSION ??= pkg.version;
  const flavor = env.VITE_FLAVOR ?? 'zelta';
  const edition = FLAVOR_TABLE.find(([k]) => k === flavor)?.[1];
  const iconSet = ICON_SETS[flavor] ?? 'tillora';
  const icons = `icons/${iconSet}`;
  const apiBase =
    env.VITE_API_BASE_URL ||
    process.env.VITE_API_BASE_URL ||
    DEFAULT_PROD_API_URLS[edition ?? 'fill_and_keep'];
  return {
    define: command === 'build' ? editionConstants(edition) : {},
    plugins: [
      react(),
      fakeBackendPlugin(),
      contentSecurityPolicy(apiBase),
      preloadSignIn(edition),
      VitePWA({
        registerType: 'autoUpdate',
        // Registered by the app once its first screen is shown (src/app/serviceWorker.ts).
        injectRegister: false,
        // The big launcher icons are left to the installing browser (see otherEditionsPictures).
        includeManifestIcons: false,
        manifest: {
          // One installed app per edition: the id keeps an edition's install apart from another's.
          id: `tillora-staff-${flavor}`,
          name: 'Tillora',
          short_name: 'Tillora',
          theme_color: '#1565C0',
          background_color: '#F8F9FA',
          display: 'standalone',
          icons: [
            { src: `${icons}-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: `${icons}-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: `${icons}-maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
            { src: 'favicon.svg', sizes: 'any', type: 'image/svg+xml' },
          ],
        },
        workbox: {
          // PNG and WebP for the edition's logo and icons: an offline start still shows them.
          globPatterns: ['**/*.{js,mjs,css,html,svg,woff2,png,webp}'],
          skipWaiting: true,
          // The PDF writer and its fonts, and the PDF viewer, are fetched with the first document
          // and kept from then on (the caches below), rather than downloaded by every first visit;
          // so is the picture scaler (both its copies, the page's and its worker's), with the
          // first picture picked, which only an upload follows.
          globIgnores: [
            '**/pdfmake-*.js',
            '**/pdf-*.js',
            '**/pdf.worker.min-*.mjs',
            '**/browser-image-compression-*.js',
            ...otherEditionsPictures(iconSet, edition),
          ],
          maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
          navigateFallbackDenylist: [/^\/api/, /^\/uploads/],
          // Product and work pictures are kept once fetched ("pictures"), so the shop's feed shows
          // them offline and a cheap data plan pays for each picture once.
          runtimeCaching: [
            {
              urlPattern: /\/assets\/(pdfmake-[^/]*\.js|Roboto-[^/]*\.ttf)$/,
              handler: 'CacheFirst',
              options: { cacheName: 'pdf-writer', expiration: { maxEntries: 12 } },
            },
            {
              urlPattern: /\/assets\/(pdf-[^/]*\.js|pdf\.worker\.min-[^/]*\.mjs)$/,
              handler: 'CacheFirst',
              options: { cacheName: 'pdf-viewer', expiration: { maxEntries: 6 } },
            },
            {
              urlPattern: /\/assets\/browser-image-compression-[^/]*\.js$/,
              handler: 'CacheFirst',
              options: { cacheName: 'picture-scaler', expiration: { maxEntries: 4 } },
            },
            {
              urlPattern: ({ url }) => /\/uploads\/(products|portfolio)\//.test(url.pathname),
              handler: 'CacheFirst',
              options: {
                cacheName: 'pictures',
                expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 },
                cacheableResponse: { statuses: [0, 200] },
              },
            },
            // Item main pictures, shown again on every edit: the kept copy shows at once and is
            // refreshed behind it, since a replaced picture may keep its name.
            {
              urlPattern: ({ url }) => /\/uploads\/item_pics\//.test(url.pathname),
              handler: 'StaleWhileRevalidate',
              options: {
                cacheName: 'item-pictures',
                expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 60 * 60 },
                cacheableResponse: { statuses: [0, 200] },
              },
            },
          ],
          // The first visit's page is taken over at once, so the screens it has not opened yet
          // come from the precache when the network goes; without this only a reload would.
          clientsClaim: true,
        },
      }),
    ],
    build: {
      target: 'es2022',
      // Which source files each chunk holds: the browser tests check an edition's build by it.
      manifest: true,
      sourcemap: false,
      chunkSizeWarningLimit: 2500,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // What the entry needs stays in the entry's one file.
              { name: 'index', tags: ['$initial'], priority: 2 },
              // The sign-in screen and everything it needs beyond the entry in one file, fetched
              // during the splash's second: as some twenty small files they cost as many
              // requests and a task each on the page's thread as the second runs out.
              { name: 'signin', test: /src[\\/]screens[\\/]login[\\/]LoginScreen\.tsx$/, priority: 1 },
              // The symbols in one file: shared by many screens, each would be a file of its own,
              // and a hundred files of a few hundred bytes cost the precache more than the symbols.
              { name: 'icons', test: /[\\/]@mui[\\/]icons-material[\\/]/, priority: 0 },
              // The endpoint areas and their records in one file, as the first read loads them all
              // anyway: screens that import an area's query keys or a record would otherwise split
              // each into a small file of its own.
              { name: 'api', test: /src[\\/](services[\\/]api|models)[\\/]/, priority: 0 },
              // The helpers and the smaller shared screen parts likewise: as some forty small files
              // they cost the precache more than one file that every screen shares. The date
              // pickers, long lists and dialogs with libraries of their own stay apart.
              {
                name: 'parts',
                test: /src[\\/](utils[\\/]|widgets[\\/](?!(DatePickerDialog|DateRangePickerDialog|dayPickerLook|showDatePicker|showDateRangePicker|VirtualList|NfcScanDialog|NfcRegisterCardDialog|SnackbarHost|DraggableSheet|useZoomPan)))/,
                priority: 0,
              },
            ],
          },
        },
      },
    },
    server: { port: 5173 },
    preview: { port: 4173 },
  };
});
