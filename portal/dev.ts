// `npm run dev`: the Vite dev server (hot reload) in front of the demo portal, on one origin.
// The portal listens on a loopback port of its own; Vite forwards /student-orvan to it.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { DEMO_API_KEY } from '../src/config';
import { loadOrCreateAdminKey } from './admin_key';
import { formatDemoAccounts } from './seed/students';
import { createPortal } from './server';

const host = process.env.HOST?.trim() || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const dataDir = resolve(process.env.PORTAL_DATA_DIR?.trim() || '.data/portal');

const portal = await createPortal({
  dataDir,
  apiKey: process.env.PORTAL_API_KEY?.trim() || DEMO_API_KEY,
  adminKey: loadOrCreateAdminKey(dataDir),
});
await portal.app.listen({ host: '127.0.0.1', port: 0 });
const portalPort = (portal.app.server.address() as { port: number }).port;

const vite = await createServer({
  configFile: resolve('vite.config.ts'),
  server: {
    host,
    port,
    strictPort: true,
    proxy: { '/student-orvan': { target: `http://127.0.0.1:${portalPort}`, changeOrigin: false } },
  },
});
await vite.listen();
console.info(`\nVeZADEZ Student (dev): http://${host}:${port}/\nPortal: http://${host}:${port}/student-orvan\n\nDemo accounts:\n${formatDemoAccounts()}\n`);

const stop = () => void Promise.all([vite.close(), portal.close()]).then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
