import type { Server } from 'node:http';
import type { TestProject } from 'vitest/node';

import { ensureChromium } from '../scripts/find-chromium.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { startAllStandins } from '../standin/src/start-all';
import { E2E_APP_PORT, E2E_DIST, E2E_FILE_PORT, E2E_STANDIN_PORT, E2E_WEB_APP_PORT, E2E_WEB_DIST } from './ports';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = ensureChromium();
  const standins = await startAllStandins({ port: E2E_STANDIN_PORT, filePort: E2E_FILE_PORT });
  const standin = standins.api;
  const app: Server = await serveStatic(E2E_DIST, E2E_APP_PORT);
  const webApp: Server = await serveStatic(E2E_WEB_DIST, E2E_WEB_APP_PORT);
  project.provide('chromiumPath', chromium);
  project.provide('appUrl', `http://127.0.0.1:${E2E_APP_PORT}/`);
  project.provide('webAppUrl', `http://127.0.0.1:${E2E_WEB_APP_PORT}/`);
  // The helpers append paths such as __standin/reset directly to this base, so it has to end in a
  // slash.
  project.provide('standinUrl', standin.url.endsWith('/') ? standin.url : standin.url + '/');
  return async () => {
    await Promise.all([app, webApp].map((server) => new Promise((resolve) => server.close(resolve))));
    await standins.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
    appUrl: string;
    webAppUrl: string;
    standinUrl: string;
  }
}
