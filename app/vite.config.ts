import { cpSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress.ts';

/** Packaged files (catalogue, cover pictures) keep their place beside the page: "resources/…". */
function copyResources(): Plugin {
  return {
    name: 'quillary-resources',
    apply: 'build',
    writeBundle(options) {
      const outDir = options.dir ?? path.join(import.meta.dirname, 'dist');
      cpSync(path.join(import.meta.dirname, 'resources'), path.join(outDir, 'resources'), { recursive: true });
    },
  };
}

/**
 * The installable web edition: a manifest with our icons, and a service
 * worker that precaches the built shell, the packaged catalogue and the
 * covers, so the app starts without a network. It caches nothing else: no
 * server call, and no navigation but the start page itself.
 */
function installableApp(): Plugin[] {
  return VitePWA({
    registerType: 'autoUpdate',
    // The web build registers the worker itself; the phone shells load from their package and need none.
    injectRegister: false,
    manifest: {
      id: './',
      name: 'Quillary 背单词',
      short_name: 'Quillary',
      description: '背诵与间隔复习，记牢英语单词',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#f4f5f7',
      theme_color: '#1a66d6',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg,json,webmanifest}'],
      // The worker's own part: it sends the usage beacons that pass through it.
      importScripts: ['sw-usage-events.js'],
      // Server pages (the external sign-in's closing pages among them) must never get the app instead.
      navigateFallback: null,
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
    },
  });
}

/** Brotli and gzip copies of every text file, for the server to send as they are. */
function precompressBuild(): Plugin {
  let outDir = path.join(import.meta.dirname, 'dist');
  return {
    name: 'quillary-precompress',
    apply: 'build',
    writeBundle(options) {
      outDir = options.dir ?? outDir;
    },
    // After every other plugin (the copied resources, the service worker), one after the other.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompress(outDir);
      },
    },
  };
}

// The study server serves the build at "/", and the phone shells load it from
// their package, so every asset address stays relative.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  // The server's public origin is read under the server's own name, so one setting serves both.
  envPrefix: ['VITE_', 'QUILLARY_PUBLIC_ORIGIN'],
  plugins: [copyResources(), ...installableApp(), precompressBuild()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
});
