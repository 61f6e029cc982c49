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
  return {
    portalBaseUrl: v('PORTAL_BASE_URL', '').replace(/\/+$/, ''),
    apiKey: v('PORTAL_API_KEY', DEMO_API_KEY),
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

/** The portal base address with no trailing slash. */
export function portalBase(): string {
  if (config.portalBaseUrl) return config.portalBaseUrl;
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
  return `${origin}/student-orvan`;
}
