// Loopback ports of the end-to-end run, away from the demo's 3000/8081.
// Runs side by side on one machine each take their own.
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 3939);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8939);
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}/`;
export const E2E_WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}/`;
/** Where the Backend serves its demo playlist in the YouTube Data API's form. */
export const DEMO_YOUTUBE_PATH = 'demo-youtube/v3/';
