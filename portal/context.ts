// What an area of the portal is given, and the answer shapes every area uses.
import { createReadStream, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, isAbsolute, relative, resolve } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthStore } from './auth_store';
import type { Faults } from './faults';
import type { PortalLimits } from './limits';
import type { SignInGuard } from './sign_in_guard';
import { MSG } from './messages';
import type { Student } from './student';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The student that the request's "auth-token" proves. Set on every portal route except
     * those declared with `config: { auth: false }` (only sign-in and sign-out).
     */
    student: Student;
  }
  interface FastifyContextConfig {
    /** false: the route needs no "auth-token" (it still needs the "Api-key"). */
    auth?: boolean;
    /**
     * true: neither "Api-key" nor "auth-token" (public files that plain pages load without
     * the portal's headers, e.g. news pictures).
     */
    public?: boolean;
  }
}

export const BASE_PATH = '/student-orvan';
export const ADMIN_PATH = `${BASE_PATH}/admin`;

/** A read's answer: {"code":200,"data":...} plus any extra top-level members. */
export function ok(
  reply: FastifyReply,
  data: unknown,
  extra?: Record<string, unknown>,
): FastifyReply {
  return reply.code(200).send(extra ? { code: 200, data, ...extra } : { code: 200, data });
}

/** An error answer: {"code":status,"error":[...]} with the same HTTP status. */
export function fail(
  reply: FastifyReply,
  status: number,
  messages: readonly string[],
): FastifyReply {
  return reply.code(status).send({ code: status, error: [...messages] });
}

/**
 * A write's answer inside "data": {"code":status,"data":{"result":bool,"msg":text}}, with
 * "error":[msg] beside it when the write was refused.
 */
export function dataResult(
  reply: FastifyReply,
  value: boolean,
  msg: string,
  status = 200,
): FastifyReply {
  return reply.code(status).send({ code: status, data: { result: value, msg }, ...(value ? {} : { error: [msg] }) });
}

/** A request body's members; anything but a JSON object or form is no members at all. */
export type Body = Record<string, unknown>;
export function bodyOf(raw: unknown): Body {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {};
}

/** A write's answer: {"result":bool,"msg":text}. */
export function result(
  reply: FastifyReply,
  value: boolean,
  msg: string,
  status = 200,
): FastifyReply {
  return reply.code(status).send({ result: value, msg });
}

export interface SendFileOptions {
  /** Content type; default "application/octet-stream". */
  type?: string;
  /** Offered file name in Content-Disposition. */
  filename?: string;
  /** "inline" (default) or "attachment". */
  disposition?: 'inline' | 'attachment';
}

export interface PortalContext {
  readonly db: Database;
  now(): Date;
  readonly dataDir: string;
  /** Folder of the real files made at seed time and of uploads (dataDir/files). */
  readonly filesDir: string;
  readonly base: string;
  readonly auth: AuthStore;
  readonly faults: Faults;
  readonly limits: PortalLimits;
  readonly signInGuard: SignInGuard;
  /**
   * The portal's own origin for absolute links it hands out ("https://portal.example"),
   * chosen by the listener the request came in on, never by its Host header.
   */
  publicOrigin(req: FastifyRequest): string;
  /**
   * The absolute address of a path below the base ("/news/img/a.png"), on the public
   * origin: every link the portal hands out is made here.
   */
  link(req: FastifyRequest, path: string): string;
  /** Resolves a path inside filesDir; throws when the segments would leave it. */
  filePath(...segments: string[]): string;
  /** Writes a file under filesDir (folders made as needed); returns its absolute path. */
  writeFile(relPath: string, data: string | Uint8Array): string;
  /** Streams a file under filesDir as the answer; 404 JSON when it does not exist. */
  sendFile(reply: FastifyReply, absPath: string, opts?: SendFileOptions): FastifyReply;
  /** True when the NIM (from a path or query) is the authenticated student's own. */
  isSelf(req: FastifyRequest, nim: string): boolean;
  ok: typeof ok;
  fail: typeof fail;
  result: typeof result;
}

export interface Area {
  /** Unique; also the key under which the area's seed is recorded as done. */
  name: string;
  /** CREATE TABLE IF NOT EXISTS ...; runs at every start, before any seed. */
  schema?(db: Database): void;
  /** Runs once per data folder (inside a transaction), in registry order. */
  seed?(db: Database, ctx: PortalContext): void | Promise<void>;
  /** Routes relative to the base ("/kuliah/jadwal/"); Api-key and auth-token are already checked. */
  routes?(app: FastifyInstance, ctx: PortalContext): void | Promise<void>;
  /** Staff actions relative to the admin base ("/presensi/open"); Admin-key already checked. */
  admin?(app: FastifyInstance, ctx: PortalContext): void | Promise<void>;
}

/** Identity helper that types an area's object literal. */
export function defineArea(area: Area): Area {
  return area;
}

function safeName(name: string): string {
  return name.replace(/[^\w.\- ]/g, '_');
}

export function makeContext(init: {
  db: Database;
  now: () => Date;
  dataDir: string;
  auth: AuthStore;
  faults: Faults;
  limits: PortalLimits;
  signInGuard: SignInGuard;
  publicOrigin: (req: FastifyRequest) => string;
}): PortalContext {
  const filesDir = resolve(init.dataDir, 'files');
  mkdirSync(filesDir, { recursive: true });

  const filePath = (...segments: string[]): string => {
    const p = resolve(filesDir, ...segments);
    const rel = relative(filesDir, p);
    if (rel === '' || rel.startsWith('..') || isAbsolute(rel)) {
      throw new Error('path leaves the files folder');
    }
    return p;
  };

  return {
    db: init.db,
    now: init.now,
    dataDir: init.dataDir,
    filesDir,
    base: BASE_PATH,
    auth: init.auth,
    faults: init.faults,
    limits: init.limits,
    signInGuard: init.signInGuard,
    publicOrigin: init.publicOrigin,
    link: (req, path) => `${init.publicOrigin(req)}${BASE_PATH}${path}`,
    filePath,
    writeFile(relPath, data) {
      const p = filePath(relPath);
      mkdirSync(dirname(p), { recursive: true });
      writeFileSync(p, data);
      return p;
    },
    sendFile(reply, absPath, opts = {}) {
      let size: number;
      try {
        const rel = relative(filesDir, absPath);
        if (rel.startsWith('..') || isAbsolute(rel)) throw new Error('outside');
        const st = statSync(absPath);
        if (!st.isFile()) throw new Error('not a file');
        size = st.size;
      } catch {
        return fail(reply, 404, [MSG.fileNotFound]);
      }
      reply.code(200).header('content-type', opts.type ?? 'application/octet-stream');
      reply.header('content-length', String(size));
      const name = safeName(opts.filename ?? basename(absPath));
      reply.header('content-disposition', `${opts.disposition ?? 'inline'}; filename="${name}"`);
      return reply.send(createReadStream(absPath));
    },
    isSelf(req, nim) {
      return !!req.student && req.student.nim === nim;
    },
    ok,
    fail,
    result,
  };
}
