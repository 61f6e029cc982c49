// `npm start`: the built app and the demo portal on one origin, plus the portal over HTTPS.
//   HOST, PORT (127.0.0.1:8080)   HTTP address of the app and the portal
//   HTTPS_PORT (8443, "off")      HTTPS port of the portal (self-signed certificate)
//   PORTAL_DATA_DIR (.data/portal) the portal's database, files, certificate and admin key
//   PORTAL_API_KEY                 the API key the portal requires (default: the app's demo key)
//   DEMO_ADMIN_KEY                 the admin API key (default: random, kept in the data folder)
//   PORTAL_BASE_URL                when set, the app is served with a gateway to that portal on
//                                  the same origin, under the portal's base path (portal/gateway.ts)
//   PORTAL_TRUST_ANCHOR            the portal's certificate (PEM) or sha256/ pin, for the gateway
//   PORTAL_DIRECT=1                with PORTAL_BASE_URL: no gateway, the page calls the portal itself
//   PORTAL_PUBLIC_ORIGIN, PORTAL_PUBLIC_HTTPS_ORIGIN  origins of the links the portal hands out
//                                  (default: the HTTP and HTTPS addresses it listens on)
//   PORTAL_ADMIN_REMOTE=1          admin API from other machines too, over HTTPS only
//   PORTAL_HEADERS_TIMEOUT_MS, PORTAL_REQUEST_TIMEOUT_MS, PORTAL_IDLE_TIMEOUT_MS,
//   PORTAL_MAX_CONNECTIONS, PORTAL_MAX_TOKENS, PORTAL_MAX_CONNECTIONS_PER_ADDRESS,
//   PORTAL_PUSH_*, PORTAL_MAX_PUSH_INSTALLATIONS, PORTAL_PHOTO_DECODE_*
//                                  client bounds (defaults and full names in portal/limits.ts)
// Flags: --portal-only (no app), --log (request log: method, path and status only).
import Fastify from 'fastify';
import { resolve } from 'node:path';
import { DEMO_API_KEY } from '../src/config';
import { adminKeyFile, loadOrCreateAdminKey } from './admin_key';
import { ADMIN_PATH, BASE_PATH } from './context';
import { appCsp, installProtections, PORTAL_CSP, readStyleHashes } from './browser_protections';
import { registerGateway } from './gateway';
import { applyServerLimits, fastifyBounds, limitsFromEnv, resolveLimits, type PortalLimits } from './limits';
import { formatDemoAccounts } from './seed/students';
import { createPortal, originOf } from './server';
import { hasBuiltApp, isPageRequest, sendIndex, serveApp } from './static_app';
import { listenHttps, loadOrCreateCert } from './tls';

const args = new Set(process.argv.slice(2));
const env = process.env;
const host = env.HOST?.trim() || '127.0.0.1';
const port = Number(env.PORT || 8080);
const httpsPortText = (env.HTTPS_PORT ?? '8443').trim();
const dataDir = resolve(env.PORTAL_DATA_DIR?.trim() || '.data/portal');
const staticDir = resolve(env.APP_DIST_DIR?.trim() || 'dist');
const externalPortal = env.PORTAL_BASE_URL?.trim();
const direct = env.PORTAL_DIRECT?.trim() === '1';
const portalOnly = args.has('--portal-only');
const log = args.has('--log');

const shown = (h: string) => (h.includes(':') ? `[${h}]` : h);
const isWildcard = (h: string) => h === '0.0.0.0' || h === '::' || h === '[::]';

function fatal(message: string): never {
  console.error(message);
  process.exit(1);
}

if (!Number.isInteger(port) || port < 0 || port > 65535)
  fatal(`PORT is not a port number: ${env.PORT}`);

const withApp = !portalOnly && hasBuiltApp(staticDir);
if (!portalOnly && !withApp) {
  console.warn(
    `The built app is missing (${staticDir}/index.html): run "npm run build". Serving the portal only.`,
  );
}

async function appOnly(): Promise<void> {
  if (!withApp) fatal('PORTAL_BASE_URL is set but there is no built app to serve.');
  let limits: PortalLimits;
  try {
    limits = resolveLimits(limitsFromEnv(env));
  } catch (err) {
    fatal((err as Error).message);
  }
  const app = Fastify({
    logger: log,
    ...fastifyBounds(limits),
  });
  applyServerLimits(app.server, limits);
  const portalUrl = externalPortal ?? '';
  let gatewayPath: string | null = null;
  if (!direct) {
    try {
      gatewayPath = await registerGateway(app, {
        portalBaseUrl: portalUrl,
        apiKey: env.PORTAL_API_KEY?.trim() || DEMO_API_KEY,
        trustAnchor: env.PORTAL_TRUST_ANCHOR ?? '',
        answerIdleMs: limits.idleTimeoutMs,
      });
    } catch (err) {
      fatal((err as Error).message);
    }
  }
  // Behind the gateway the page reaches the portal only on its own origin.
  const policy = appCsp({ styleHashes: readStyleHashes(staticDir), portalOrigin: gatewayPath ? undefined : originOf(portalUrl) });
  const onGateway = (path: string) => gatewayPath !== null && (path === gatewayPath || path.startsWith(`${gatewayPath}/`));
  installProtections(app, (path) => (onGateway(path) ? PORTAL_CSP : policy));
  await serveApp(app, staticDir);
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (isPageRequest(req, path)) return sendIndex(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
  await app.listen({ host, port });
  const origin = `http://${shown(host)}:${(app.server.address() as { port: number }).port}`;
  console.info(`VeZADEZ Student: ${origin}/`);
  if (gatewayPath) {
    const anchor = env.PORTAL_TRUST_ANCHOR?.trim() ?? '';
    const trust = !anchor ? 'valid chains only' : anchor.startsWith('sha256/') ? `valid chains, or the pin ${anchor}` : 'valid chains, or the PORTAL_TRUST_ANCHOR certificate';
    console.info(`Portal gateway: ${origin}${gatewayPath} -> ${portalUrl} (trusts ${trust})`);
  } else {
    console.info(`Portal: ${portalUrl} (called by the page itself, not started here)`);
  }
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function withPortal(): Promise<void> {
  const apiKey = env.PORTAL_API_KEY?.trim() || DEMO_API_KEY;
  const adminKey = loadOrCreateAdminKey(dataDir);
  let limits: ReturnType<typeof limitsFromEnv>;
  try {
    limits = limitsFromEnv(env);
  } catch (err) {
    fatal((err as Error).message);
  }
  const portal = await createPortal({
    dataDir,
    apiKey,
    adminKey,
    staticDir: withApp ? staticDir : undefined,
    logger: log,
    limits,
    publicOrigin: env.PORTAL_PUBLIC_ORIGIN?.trim() || undefined,
    publicHttpsOrigin: env.PORTAL_PUBLIC_HTTPS_ORIGIN?.trim() || undefined,
    adminRemote: env.PORTAL_ADMIN_REMOTE?.trim() === '1',
  });
  const cert = await loadOrCreateCert(dataDir);

  await portal.app.listen({ host, port });
  const actualPort = (portal.app.server.address() as { port: number }).port;
  portal.listenOrigin('http', `http://${shown(host)}:${actualPort}`);
  let httpsSide: Awaited<ReturnType<typeof listenHttps>> | undefined;
  if (httpsPortText !== 'off') {
    const httpsPort = Number(httpsPortText);
    if (!Number.isInteger(httpsPort) || httpsPort < 0 || httpsPort > 65535) {
      fatal(`HTTPS_PORT is not a port number: ${httpsPortText}`);
    }
    httpsSide = await listenHttps(portal.app, cert, host, httpsPort, portal.limits);
    portal.listenOrigin('https', `https://${shown(host)}:${httpsSide.port}`);
  }
  if (isWildcard(host) && !env.PORTAL_PUBLIC_ORIGIN?.trim()) {
    console.warn(
      `HOST ${host} listens on every address: set PORTAL_PUBLIC_ORIGIN (and PORTAL_PUBLIC_HTTPS_ORIGIN) to the address phones use, or file links name ${shown(host)}.`,
    );
  }

  const origin = `http://${shown(host)}:${actualPort}`;
  const lines = [
    '',
    'VeZADEZ Student with the demo portal',
    withApp
      ? `  App:            ${origin}/`
      : '  App:            not served (--portal-only or no build)',
    `  Portal:         ${origin}${BASE_PATH}`,
  ];
  if (httpsSide) {
    lines.push(
      `  Portal (HTTPS): https://${shown(host)}:${httpsSide.port}${BASE_PATH}`,
      `    certificate SHA-256: ${cert.fingerprint256}`,
      `    public-key pin:      ${cert.pin}`,
      `    certificate file:    ${resolve(dataDir, 'tls', 'cert.pem')}`,
    );
  }
  lines.push(
    `  Admin API:      ${origin}${ADMIN_PATH} (header Admin-key: ${
      env.DEMO_ADMIN_KEY?.trim() ? 'DEMO_ADMIN_KEY' : `see ${adminKeyFile(dataDir)}`
    })`,
    `  Data folder:    ${dataDir}`,
    '',
    'Demo accounts:',
    formatDemoAccounts(),
    '',
  );
  console.info(lines.join('\n'));

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void (async () => {
      await httpsSide?.close();
      await portal.close();
      process.exit(0);
    })();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

(externalPortal && !portalOnly ? appOnly() : withPortal()).catch((err: unknown) => {
  const code = (err as { code?: string }).code;
  if (code === 'EADDRINUSE') fatal(`Address in use: ${(err as Error).message}`);
  console.error(err);
  process.exit(1);
});
