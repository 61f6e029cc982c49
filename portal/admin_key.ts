// The admin key of a data folder: DEMO_ADMIN_KEY when set, else a random key made at first
// start and kept in the folder (mode 0600), so no fixed key ever unlocks the admin API.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function adminKeyFile(dataDir: string): string {
  return join(dataDir, 'admin-key');
}

export function readAdminKey(
  dataDir: string,
  env: NodeJS.ProcessEnv = process.env,
): string | undefined {
  const fromEnv = env.DEMO_ADMIN_KEY?.trim();
  if (fromEnv) return fromEnv;
  const file = adminKeyFile(dataDir);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() || undefined : undefined;
}

export function loadOrCreateAdminKey(
  dataDir: string,
  env: NodeJS.ProcessEnv = process.env,
): string {
  const known = readAdminKey(dataDir, env);
  if (known) return known;
  const key = randomBytes(24).toString('base64url');
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(adminKeyFile(dataDir), key + '\n', { mode: 0o600 });
  return key;
}
