// Build configuration. Every value is an environment variable read when the app is built
// (Vite inlines import.meta.env); tests and the Node runtime may override them with
// `configure`. Defaults point at the embedded demo portal.

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface AppConfig {
  /** Portal base address; "" means this page's origin + "/student-orvan". */
  portalBaseUrl: string;
  /**
   * The portal is reached through the gateway of this page's server, under the path of
   * `portalBaseUrl` (PORTAL_GATEWAY, set by the build whenever PORTAL_BASE_URL is).
   */
  portalGateway: boolean;
  /** "" behind the gateway, which adds the key itself. */
  apiKey: string;
  /** PEM certificate, or "sha256/<base64>" of its public key; "" trusts only valid chains. */
  trustAnchor: string;
  elearningUrl: string;
  leavePaymentUrl: string;
  academicEmail: string;
  /** Push-messaging project options; null where the platform has none. */
  push: PushOptions | null;
  /** Overall time limit of a portal request. */
  httpTimeoutMs: number;
  /** The largest file of each kind the app downloads, in bytes; a larger one is refused. */
  maxPictureBytes: number;
  maxAttachmentBytes: number;
  maxMaterialBytes: number;
  /** What the picture cache may hold in all, in bytes; the oldest pictures go first. */
  imageCacheBytes: number;
}

const MB = 1024 * 1024;

/** The demo portal's API key; a deployment sets PORTAL_API_KEY. */
export const DEMO_API_KEY = 'VzDmo5tUd3nT0rvAn2026ApiKey0Selv';

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  const viteEnv = (import.meta as { env?: Env }).env ?? {};
  const nodeEnv: Env = typeof process !== 'undefined' && process.env ? process.env : {};
  return { ...nodeEnv, ...viteEnv };
}

/** A positive whole number of bytes, else the default. */
function bytes(raw: string, fallback: number): number {
  const n = Number(raw);
  return raw !== '' && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

function fromEnv(env: Env): AppConfig {
  const v = (k: string, d: string) => (env[k] ?? '').trim() || d;
  const projectId = v('PUSH_PROJECT_ID', 'vezadez-demo');
  const portalBaseUrl = v('PORTAL_BASE_URL', '').replace(/\/+$/, '');
  const portalGateway = !!portalBaseUrl && v('PORTAL_GATEWAY', '') === '1';
  return {
    portalBaseUrl,
    portalGateway,
    apiKey: v('PORTAL_API_KEY', portalGateway ? '' : DEMO_API_KEY),
    trustAnchor: v('PORTAL_TRUST_ANCHOR', ''),
    elearningUrl: v('ELEARNING_URL', 'https://elearning.selvana.ac.id/'),
    leavePaymentUrl: v('LEAVE_PAYMENT_URL', 'https://keuangan.selvana.ac.id/cuti/'),
    academicEmail: v('ACADEMIC_EMAIL', 'akademik@selvana.ac.id'),
    push:
      v('PUSH_DISABLED', '') === '1'
        ? null
        : {
            apiKey: v('PUSH_API_KEY', 'demo-push-key'),
            appId: v('PUSH_APP_ID', '1:000000000000:web:vezadez'),
            messagingSenderId: v('PUSH_SENDER_ID', '000000000000'),
            projectId,
            databaseURL: v('PUSH_DATABASE_URL', ''),
            storageBucket: v('PUSH_STORAGE_BUCKET', `${projectId}.appspot.com`),
          },
    httpTimeoutMs: Number(v('HTTP_TIMEOUT_MS', '10000')) || 10000,
    maxPictureBytes: bytes(v('DOWNLOAD_MAX_PICTURE_BYTES', ''), 10 * MB),
    maxAttachmentBytes: bytes(v('DOWNLOAD_MAX_ATTACHMENT_BYTES', ''), 50 * MB),
    maxMaterialBytes: bytes(v('DOWNLOAD_MAX_MATERIAL_BYTES', ''), 200 * MB),
    imageCacheBytes: bytes(v('DOWNLOAD_IMAGE_CACHE_BYTES', ''), 50 * MB),
  };
}

let config: AppConfig = fromEnv(readEnv());

export function getConfig(): AppConfig {
  return config;
}

/** Overrides values (tests, the Node runtime). */
export function configure(patch: Partial<AppConfig>): void {
  config = { ...config, ...patch };
}

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
}

/** The path of an absolute address with no trailing slash ("" when it is not one). */
function pathOf(address: string): string {
  try {
    return new URL(address).pathname.replace(/\/+$/, '');
  } catch {
    return '';
  }
}

/** The portal base address with no trailing slash. */
export function portalBase(): string {
  if (config.portalGateway) return `${pageOrigin()}${pathOf(config.portalBaseUrl)}`;
  if (config.portalBaseUrl) return config.portalBaseUrl;
  return `${pageOrigin()}/student-orvan`;
}

/**
 * An address the portal handed out (a material, a picture, a photo) as the app reaches it:
 * behind the gateway, one below the portal's own base goes to the same path below the
 * gateway (the browser cannot reach the portal itself); any other address is unchanged.
 */
export function portalAddress(address: string): string {
  if (!config.portalGateway) return address;
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(config.portalBaseUrl);
  } catch {
    return address;
  }
  const basePath = base.pathname.replace(/\/+$/, '');
  if (url.origin !== base.origin) return address;
  if (url.pathname !== basePath && !url.pathname.startsWith(`${basePath}/`)) return address;
  return `${pageOrigin()}${url.pathname}${url.search}${url.hash}`;
}
