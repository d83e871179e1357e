// `npm start`: the simulated CRM and the preview page in one command, on 127.0.0.1 only.
import { startPreview } from './launch.mjs';

const preview = await startPreview({
  mode: process.env.PREVIEW_MODE === 'built' ? 'built' : 'dev',
  port: Number(process.env.PORT ?? 5173),
  log: process.env.CRM_LOG !== '0',
});
console.info(
  `\nKorvane app preview: ${preview.url}\n(simulated CRM at ${preview.crmUrl}; Ctrl+C stops both)\n`,
);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  preview.stop().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
