// Fixed loopback ports of the end-to-end run, away from the demo's 3000/8081.
export const E2E_API_PORT = 3939;
export const E2E_WEB_PORT = 8939;
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}/`;
export const E2E_WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}/`;
