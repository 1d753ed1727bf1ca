#!/usr/bin/env node
// Writes the service worker of an exported web app: the app shell, the bundle
// and every picture are precached; API answers and server pages never are.
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** Generates `sw.js` inside `webDir` (the output of `expo export --platform web`). */
export async function writeServiceWorker(webDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: [
      'index.html',
      'manifest.json',
      '*.png',
      '*.ico',
      '_expo/**/*.{js,css}',
      'assets/**/*.{png,jpg,ttf}',
    ],
    // The bundle is large; everything the app draws must be there offline.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: path.join(webDir, 'sw.js'),
    // Every in-app address is the app shell; the server's own pages and the API are not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [
      /^\/api\//,
      /^\/share\//,
      /^\/upload\//,
      /^\/media\//,
      /\.[a-z0-9]+$/i,
    ],
    // A new version takes over at once, so the next start shows it.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
    inlineWorkboxRuntime: true,
  });
  for (const w of warnings) console.warn(w);
  return { count, size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = path.resolve(process.argv[2] || 'dist');
  const { count, size } = await writeServiceWorker(dir);
  console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
}
