// Writes the web build's service worker into an exported folder: it keeps the
// app shell, every bundle and the app's pictures, and answers from that copy
// when the network is gone. API replies are left to the network: the stores
// decide what is shown offline.
import { generateSW } from 'workbox-build';

/** Paths the Backend answers itself when it serves the build: never the app's page. */
export const SERVER_PAGES = /^\/(privacy-policy|blog|ebooks|files|demo-youtube|health)(\/|$)/;

export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,svg,png,jpg,gif,webp,ico,ttf,webmanifest}'],
    swDest: `${dir}/sw.js`,
    // The bundles are bigger than the default limit.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Names of the export that carry their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@[0-9.]+x)?\.[a-z0-9]+$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVER_PAGES, /\.[a-z0-9]+$/i],
    // A new version waits until the user reloads or every tab of the app has closed.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    runtimeCaching: [
      {
        // Pictures of the file host (issue pages, thumbnails, feed photos) seen once draw offline.
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pictures',
          // Pictures of another origin come opaque (status 0).
          cacheableResponse: { statuses: [0, 200] },
          expiration: {
            maxEntries: 300,
            maxAgeSeconds: 60 * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn('service worker: ' + warning);
  return { count, size };
}
