// Runs the simulated CRM on its own: `npm run preview:server` (ports from CRM_PORT and
// REALTIME_PORT, 0 = any free port). Prints one JSON line with the ports once it listens.
import { startCrmServer } from './crmServer';
import { localOrigins } from './localRequests';
import { maskedLog } from './maskedLog';

async function main() {
  const server = await startCrmServer({
    port: Number(process.env.CRM_PORT ?? 0),
    realtimePort: Number(process.env.REALTIME_PORT ?? 0),
    log: process.env.CRM_LOG === '1',
    // The page that proxies to this server (its port from PAGE_PORT, as `npm start` uses).
    pageOrigins: localOrigins(Number(process.env.PAGE_PORT ?? 5173)),
  });
  maskedLog.info(
    JSON.stringify({ ready: true, crmPort: server.port, realtimePort: server.realtimePort }),
  );
  const stop = () => {
    server.stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  maskedLog.error('[crm] failed to start:', error);
  process.exit(1);
});
