/** Ports of the end-to-end run, apart from those of `npm start` so both can run at once. */
export const E2E_BACKOFFICE_PORT = Number(process.env.E2E_BACKOFFICE_PORT ?? 8788);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174);
export const E2E_BACKOFFICE_URL = `http://127.0.0.1:${E2E_BACKOFFICE_PORT}`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
/** Each run builds into a folder of its own port, so runs on other ports do not share a build. */
export const E2E_DIST = `dist-e2e/${E2E_APP_PORT}`;
