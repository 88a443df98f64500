import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { licenceNotices } from './scripts/vite_licences.ts';
import { offlineContent, shellGlobs, withoutLazyCode } from './scripts/vite_offline_content.ts';
import { textPack } from './scripts/vite_text_pack.ts';
import { World } from './src/domain/world.ts';
import { textPackFile } from './src/platform/asset_bundle.ts';

// A label for telling two builds apart (set by whoever builds, for example a release or a test).
const buildStamp = process.env.BRUSHLARK_BUILD_STAMP;

const licences = licenceNotices({
  vendorDir: fileURLToPath(new URL('src/vendor', import.meta.url)),
  serviceWorker: fileURLToPath(new URL('src/sw.ts', import.meta.url)),
});

export default defineConfig({
  base: './',
  plugins: [
    react(),
    {
      name: 'brushlark-build-stamp',
      transformIndexHtml: () =>
        buildStamp ? [{ tag: 'meta', attrs: { name: 'build', content: buildStamp } }] : [],
    },
    {
      // What the first screen needs, fetched at once instead of after the script asks: the start-up
      // texts and a new child's companion (the largest picture on the home screen). Not the font:
      // text shows at once in a fallback face, and on a slow link the 400 KB font would hold back
      // the script and the texts (home answered 1.6 s later on fast 3G with it preloaded).
      name: 'brushlark-preload',
      apply: 'build',
      transformIndexHtml: () => [
        {
          tag: 'link',
          attrs: { rel: 'preload', href: textPackFile, as: 'fetch', crossorigin: '' },
          injectTo: 'head',
        },
        {
          tag: 'link',
          attrs: { rel: 'preload', href: World.mascot('garden', 'idle'), as: 'image' },
          injectTo: 'head',
        },
      ],
    },
    {
      // The dev server's React refresh preamble is an inline script, which the policy refuses.
      name: 'brushlark-dev-csp',
      apply: 'serve',
      transformIndexHtml: (html) =>
        html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
    },
    textPack(),
    offlineContent({
      // The page makes a sheet itself only when the sheet worker cannot start; the worker carries
      // its own copy of the PDF library, so the offline download takes that copy only once.
      onDemand: ['src/media/sheet_pdf.ts'],
    }),
    licences.plugin,
    // An installable app that works offline. The worker precaches only the shell and what a first
    // practice needs; the page registers it and caches the rest in the background.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: {
        id: './',
        name: 'Brushlark',
        short_name: 'Brushlark',
        description: 'Brushlark teaches young children to write Chinese characters.',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        background_color: '#FFF8EC',
        theme_color: '#5CA86B',
        categories: ['education', 'kids'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        // Made from the built app by scripts/make_screenshots.ts.
        screenshots: [
          {
            src: 'screenshots/home-phone.png',
            sizes: '780x1688',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'The learning path on a phone',
          },
          {
            src: 'screenshots/practice-tablet.png',
            sizes: '2360x1640',
            type: 'image/png',
            form_factor: 'wide',
            label: 'Writing a character on a tablet',
          },
        ],
      },
      injectManifest: {
        globPatterns: [...shellGlobs],
        globIgnores: ['_app/offline-content.json'],
        manifestTransforms: [withoutLazyCode],
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      },
    }),
  ],
  build: {
    // "assets/" belongs to the teaching content; the bundler's own files live apart.
    assetsDir: '_app',
    target: 'es2022',
  },
  worker: { format: 'es', plugins: () => [licences.collector()] },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
