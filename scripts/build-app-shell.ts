// Makes the exported web build (dist/ by default) an installable app that
// opens without a connection: links the web app manifest from index.html and
// writes the Workbox service worker that precaches the app's own files.
//
// The worker keeps only what the build exported (the page, the scripts, the
// fonts, the icons). Navigations to the app's own addresses (every screen's,
// from the app's own address table) are answered with the kept index.html,
// from the worker without asking the network, so a reload of "/history"
// opens offline as "/" does; the service's answers (/api/), its pages (information,
// invoices, banners, payment returns), the sandbox's controls and every other
// origin (the payment gateway, the bank) go to the network untouched, and are
// never cached. A new build's worker replaces the old one as soon as it is
// installed and deletes the old files.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { APP_ADDRESS_PATTERN } from '../src/core/navigation/addresses';

const dist = process.argv[2] ?? 'dist';

const MANIFEST_LINK = '<link rel="manifest" href="/manifest.webmanifest" />';

async function main() {
  const indexPath = join(dist, 'index.html');
  const page = readFileSync(indexPath, 'utf8');
  if (!page.includes(MANIFEST_LINK)) writeFileSync(indexPath, page.replace('</head>', `${MANIFEST_LINK}</head>`));

  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['index.html', 'manifest.webmanifest', 'favicon.ico', '_expo/**/*.{js,css}', 'assets/**/*', 'icons/*.png'],
    // The icon fonts and pictures are exported under assets/node_modules/, which Workbox skips by default.
    globIgnores: [],
    swDest: join(dist, 'sw.js'),
    // The app's script is one large file; it must be kept whole.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // Hashed file names need no revision; index.html and the rest get one from their content.
    dontCacheBustURLsMatching: /\/_expo\/static\/|\/assets\/.*\.[0-9a-f]{16,}\./,
    navigateFallback: '/index.html',
    // Only the app's own addresses; the service's pages live beside them on the same origin.
    navigateFallbackAllowlist: [APP_ADDRESS_PATTERN],
    navigateFallbackDenylist: [/^\/api\//, /^\/__sandbox\//],
    runtimeCaching: [],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const w of warnings) console.warn(`app shell: ${w}`);
  console.log(`app shell: ${count} files kept (${Math.round(size / 1024)} KiB), worker at ${join(dist, 'sw.js')}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
