import directives from './appPolicy.json';

/**
 * The Content-Security-Policy of the app's web build: scripts only from its own files (the
 * login token in localStorage is out of reach of injected script), pictures, media and calls
 * from its origin, the Backend service and https sites (YouTube, the file host), no plugins, no
 * framing. The development server of the web build sends the same (scripts/serveWeb.mjs).
 */
export function appPolicy(apiUrl: string): string {
  const api = new URL(apiUrl).origin;
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources.map((s) => (s === 'API' ? api : s)))])
    .map((parts) => parts.join(' '))
    .join('; ');
}
