/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './scripts/compileHints.ts';
import { firstPaint } from './scripts/firstPaint.ts';
import { precompress } from './scripts/precompress.ts';

const THEME = '#e63634';
/** Navigations here get the server's own answer, never the app shell. */
const NO_APP_SHELL = /^\/(?:mp3|ads|assets|ping)(?:[/?]|$)/;

export default defineConfig({
  plugins: [
    react(),
    firstPaint(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Velmora',
        short_name: 'Velmora',
        description: 'Read and listen to Velmora in English, Hindi and Punjabi.',
        display: 'standalone',
        orientation: 'portrait',
        id: '/',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        theme_color: THEME,
        // The splash screen shows the red icon on the home screen's near-black.
        background_color: '#121212',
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
      },
      // The icons come in through the glob below, once.
      includeManifestIcons: false,
      workbox: {
        // Fonts: only the Latin, Devanagari and Gurmukhi subsets are bundled, see src/fonts.css.
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg}'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        // A new version takes over at once, and the first visit is offline-ready without a reload.
        skipWaiting: true,
        clientsClaim: true,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [NO_APP_SHELL],
        // No runtime routes: the recording, the probe and the advertisements are left to the
        // browser, so they always go to the network and the recording streams natively.
        runtimeCaching: [],
      },
    }),
    compileHints(['app']),
    // After the service worker is written, so that it is compressed too.
    precompress(),
  ],
  build: {
    // Images stay files: inlined, every small image would ride in the home screen's JavaScript.
    assetsInlineLimit: 0,
    outDir: process.env.VELMORA_DIST ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
});
