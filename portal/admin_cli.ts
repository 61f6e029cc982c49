// `npm run portal:admin -- <command>`: staff actions on a running portal through its admin API.
//   PORTAL_ADMIN_URL (http://127.0.0.1:8080/student-orvan/admin)
//   DEMO_ADMIN_KEY, else the key file of PORTAL_DATA_DIR (.data/portal/admin-key)
//   PORTAL_TRUST_ANCHOR            an https portal's certificate (PEM) or sha256/ pin, judged by
//                                  the app's trust rule (a valid chain passes without it)
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Agent, fetch, type Response } from 'undici';
import { trustedConnector, trustRule } from '../src/platform/node/trust';
import { adminKeyFile, readAdminKey } from './admin_key';
import { PRESENSI_USAGE, presensiRequest, showKode } from './presensi_cli';
import { SIDANG_USAGE, sidangRequest } from './sidang_cli';
import { PUSH_USAGE, pushRequest } from './push_cli';

/**
 * Doubles as the answer of `toRequest` for a command line that makes no request, and the tests
 * compare against it.
 */
export const USAGE = `Usage: npm run portal:admin -- <command>
  revoke <nim>                      revoke every token of the student
  expire <nim>                      make every token of the student expired
  faults                            list the fault rules
  faults set <path> [--delay MS] [--status N] [--body TEXT] [--type CONTENT-TYPE]
                    [--destroy] [--times N] [--method M]
  faults clear [path]               remove one rule, or all
  call <METHOD> <path> [key=value ...]   any admin action, fields sent as JSON
  routes                            list the admin actions of the running portal
${PRESENSI_USAGE}
${SIDANG_USAGE}
${PUSH_USAGE}`;

/**
 * Where output goes, so a caller can collect the lines instead of printing them.
 */
export interface CliIo {
  out(line: string): void;
  err(line: string): void;
}

interface Request {
  method: string;
  path: string;
  body?: Record<string, unknown>;
  /** Where `presensi open` writes the QR image of the code. */
  qrFile?: string;
}

/**
 * Splits words into positionals and options, written as `--name=value` or `--name value`.
 * `--status=503` and `--status 503` both give status the text "503". An option at the very end
 * without a value becomes `true`, which `toRequest` then reports as empty for `faults set`.
 */
function parseFlags(rest: string[]): { positional: string[]; flags: Map<string, string | true> } {
  const positional: string[] = [];
  const flags = new Map<string, string | true>();
  for (let i = 0; i < rest.length; i++) {
    const a = rest[i];
    if (!a.startsWith('--')) {
      positional.push(a);
      continue;
    }
    const eq = a.indexOf('=');
    // `--destroy` is named in the next branch because it takes no value. Under the general rule,
    // `--destroy --times 2` would take "--times" as its value and leave 2 as a positional.
    if (eq > 0) flags.set(a.slice(2, eq), a.slice(eq + 1));
    else if (a === '--destroy') flags.set('destroy', true);
    else if (i + 1 < rest.length) flags.set(a.slice(2), rest[++i]);
    else flags.set(a.slice(2), true);
  }
  return { positional, flags };
}

/** Turns the command line into one admin request; a usage text when it makes none. */
export function toRequest(argv: string[]): Request | string {
  const [cmd, ...rest] = argv;
  const { positional, flags } = parseFlags(rest);
  switch (cmd) {
    case 'revoke':
    case 'expire':
      return positional[0]
        ? { method: 'POST', path: `/${cmd}`, body: { nim: positional[0] } }
        : USAGE;
    case 'routes':
      return { method: 'GET', path: '/' };
    case 'faults': {
      const [sub, path] = positional;
      if (!sub || sub === 'list') return { method: 'GET', path: '/faults' };
      if (sub === 'clear') {
        // The path travels inside a query string, so its slashes and any `&` have to be encoded.
        return {
          method: 'DELETE',
          path: path ? `/faults?path=${encodeURIComponent(path)}` : '/faults',
        };
      }
      if (sub !== 'set' || !path) return USAGE;
      const body: Record<string, unknown> = { path };
      // From option names to the field names that `parseFault` reads in the portal; a new option
      // needs its counterpart there.
      const map: Record<string, string> = {
        delay: 'delayMs',
        status: 'status',
        body: 'body',
        type: 'contentType',
        times: 'times',
        method: 'method',
      };
      for (const [flag, value] of flags) {
        if (flag === 'destroy') body.destroy = true;
        else if (map[flag] && value !== true) body[map[flag]] = value;
        else return `Unknown or empty option --${flag}\n${USAGE}`;
      }
      return { method: 'POST', path: '/faults', body };
    }
    case 'presensi':
      // A helper that finds no valid command in the words returns nothing, and the usage is shown.
      return presensiRequest(positional, flags) ?? USAGE;
    case 'sidang':
      return sidangRequest(positional, flags) ?? USAGE;
    case 'push':
      return pushRequest(positional, flags) ?? USAGE;
    case 'call': {
      const [method, path, ...fields] = positional;
      if (!method || !path) return USAGE;
      const body: Record<string, unknown> = {};
      for (const f of fields) {
        const eq = f.indexOf('=');
        // Zero is refused along with -1, since `=x` would make a field without a name.
        if (eq <= 0) return `Field without "=": ${f}`;
        body[f.slice(0, eq)] = f.slice(eq + 1);
      }
      const m = method.toUpperCase();
      // `fetch` throws on a GET with a body, so fields given with a GET are left out.
      return {
        method: m,
        path: path.startsWith('/') ? path : `/${path}`,
        body: m === 'GET' ? undefined : body,
      };
    }
    default:
      return USAGE;
  }
}

/** Runs one command; resolves with the process exit code. */
export async function runAdminCli(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
  io: CliIo = { out: (l) => console.info(l), err: (l) => console.error(l) },
): Promise<number> {
  // Exit codes: 2 when no request could be made (bad command, no key, malformed anchor), 1 when
  // the portal refused or could not be reached, 0 on success.
  const req = toRequest(argv);
  if (typeof req === 'string') {
    io.err(req);
    return 2;
  }
  // Each `req.path` starts with a slash, so those at the end of the base are cut.
  const base = (
    env.PORTAL_ADMIN_URL?.trim() || 'http://127.0.0.1:8080/student-orvan/admin'
  ).replace(/\/+$/, '');
  const dataDir = resolve(env.PORTAL_DATA_DIR?.trim() || '.data/portal');
  const key = readAdminKey(dataDir, env);
  if (!key) {
    io.err(
      `No admin key: set DEMO_ADMIN_KEY or start the portal once (it writes ${adminKeyFile(dataDir)}).`,
    );
    return 2;
  }
  let dispatcher: Agent;
  try {
    // A malformed anchor throws here, before anything is sent, and its message reaches the user as
    // it is.
    dispatcher = new Agent({ connect: trustedConnector(trustRule(env.PORTAL_TRUST_ANCHOR ?? '')) });
  } catch (e) {
    io.err((e as Error).message);
    return 2;
  }
  let res: Response;
  let text: string;
  try {
    res = await fetch(base + req.path, {
      method: req.method,
      headers: { 'Admin-key': key, ...(req.body ? { 'content-type': 'application/json' } : {}) },
      body: req.body ? JSON.stringify(req.body) : undefined,
      dispatcher,
    });
    // Read inside the same `try`, so a connection that breaks halfway through the body is reported
    // like one that never opened.
    text = await res.text();
  } catch (e) {
    // `fetch` wraps network errors in a general message and puts the real reason, such as an
    // untrusted certificate, in `cause`.
    const cause = (e as { cause?: Error }).cause;
    io.err(`Portal not reachable at ${base}: ${(cause ?? (e as Error)).message}`);
    return 1;
  } finally {
    // Runs on failure too. An agent left open could hold its kept-alive connection; the closing is
    // not waited for, as the body has already been read or given up.
    void dispatcher.close();
  }
  let shown = text;
  try {
    shown = JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    // not JSON: print as received
  }
  (res.ok ? io.out : io.err)(`${res.status} ${shown}`);
  if (res.ok && argv[0] === 'presensi') {
    try {
      await showKode(JSON.parse(text), req.qrFile, io.out);
    } catch (e) {
      // The portal has already carried out the action by now; exit code 1 here speaks only of the
      // image.
      io.err(`QR image not written: ${(e as Error).message}`);
      return 1;
    }
  }
  return res.ok ? 0 : 1;
}

// True only when this module is the program being run, so importing it, as the tests do, neither
// sends a request nor ends the process.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  runAdminCli(process.argv.slice(2)).then((code) => process.exit(code));
}
