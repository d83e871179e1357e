// Starts the whole preview on 127.0.0.1: the simulated CRM (with its realtime service) and the
// page, either from the Vite dev server or from a production build. Used by `npm start`, the
// end-to-end tests and the screenshot script.
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const here = path.dirname(fileURLToPath(import.meta.url));
const configFile = path.join(here, 'web', 'vite.config.mts');

/** A port nobody listens on right now (the preferred one when it is free). */
export function freePort(preferred = 0) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', (error) => {
      if (preferred !== 0) resolve(freePort(0));
      else reject(error);
    });
    server.listen(preferred, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * @param {{ mode?: 'dev' | 'built', port?: number, log?: boolean }} options
 * @returns {Promise<{ url: string, crmUrl: string, stop: () => Promise<void> }>}
 */
export async function startPreview({ mode = 'dev', port = 0, log = false } = {}) {
  const { startCrmServer } = await tsImport('./server/crmServer.ts', import.meta.url);
  const { localOrigins } = await tsImport('./server/localRequests.ts', import.meta.url);
  // The page's port first: the CRM and the realtime service answer browser requests from it alone.
  const pagePort = await freePort(port);
  const crm = await startCrmServer({ log, pageOrigins: localOrigins(pagePort) });
  process.env.CRM_PORT = String(crm.port);
  process.env.REALTIME_PORT = String(crm.realtimePort);

  // The page's config shares TypeScript modules with the servers (the request guard, the token
  // masking); Vite bundles it, and its note that a future native loader could not is noise here.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const vite = await import('vite');
  const logLevel = log ? 'info' : 'warn';
  // The page server's logger (it masks session tokens) reads its level from here.
  process.env.PREVIEW_LOG_LEVEL = logLevel;
  let server;
  // Each built run has its own output folder: two runs at once (tests, screenshots) would
  // otherwise rebuild the files the other is serving.
  const outDir =
    mode === 'built' ? await mkdtemp(path.join(os.tmpdir(), 'korvane-preview-')) : null;
  const removeOutDir = () => (outDir ? rm(outDir, { recursive: true, force: true }) : undefined);
  try {
    if (mode === 'built') {
      const build = { outDir, emptyOutDir: true };
      await vite.build({ configFile, logLevel, mode: 'production', build });
      server = await vite.preview({ configFile, logLevel, build, preview: { port: pagePort } });
    } else {
      server = await vite.createServer({ configFile, logLevel, server: { port: pagePort } });
      await server.listen();
    }
  } catch (error) {
    await crm.stop();
    await removeOutDir();
    throw error;
  }

  return {
    url: `http://127.0.0.1:${pagePort}/`,
    crmUrl: crm.url,
    async stop() {
      await (server.close ? server.close() : server.httpServer.close());
      await crm.stop();
      await removeOutDir();
    },
  };
}
