// Students, their password hashes and their sign-in tokens. Tokens are kept only as SHA-256
// digests, so a copy of the database file cannot be replayed against the portal.
import type { Database, Statement } from 'better-sqlite3';
import { DEFAULT_LIMITS } from './limits';
import { STUDENT_FIELDS, type Student, type StudentRecord } from './student';
import { decodePair, hashPassword, newToken, tokenDigest, verifyPassword } from './security';

export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

const COLUMNS = STUDENT_FIELDS.join(', ');

/** Core tables; created before any area's own schema so areas may reference `students`. */
export function coreSchema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS portal_meta (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS students (
      nim TEXT PRIMARY KEY NOT NULL,
      ${STUDENT_FIELDS.filter((f) => f !== 'nim')
        .map((f) => `${f} TEXT NOT NULL DEFAULT ''`)
        .join(',\n      ')},
      password_hash TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_tokens (
      token_hash TEXT PRIMARY KEY NOT NULL,
      nim TEXT NOT NULL REFERENCES students(nim) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      revoked_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS auth_tokens_nim ON auth_tokens(nim);
  `);
}

export class AuthStore {
  private readonly byNim: Statement<[string], StudentRecord>;
  private readonly hashOf: Statement<[string], { password_hash: string }>;
  private readonly byToken: Statement<[string, string, number], StudentRecord>;
  private readonly insertToken: Statement<[string, string, number, number]>;
  private readonly revokeOne: Statement<[number, string]>;
  private readonly revokeNim: Statement<[number, string]>;
  private readonly expireNim: Statement<[number, string, number]>;
  private readonly pruneNim: Statement<[string, number]>;
  private readonly capNim: Statement<[number, string, number, string, number, number]>;
  private readonly insertStudentStmt: Statement<Record<string, string>>;
  private readonly setHash: Statement<[string, string]>;
  private dummyHash: string | null = null;
  private readonly endedListeners: Array<(nim: string) => void> = [];

  constructor(
    readonly db: Database,
    private readonly now: () => Date,
    readonly tokenTtlMs: number = DEFAULT_TOKEN_TTL_MS,
    /** Live tokens a student may hold; the oldest go first beyond it. */
    readonly maxTokens: number = DEFAULT_LIMITS.maxTokensPerStudent,
  ) {
    this.byNim = db.prepare(`SELECT ${COLUMNS} FROM students WHERE nim = ?`);
    this.hashOf = db.prepare('SELECT password_hash FROM students WHERE nim = ?');
    this.byToken = db.prepare(
      `SELECT ${STUDENT_FIELDS.map((f) => `s.${f}`).join(', ')}
       FROM auth_tokens t JOIN students s ON s.nim = t.nim
       WHERE t.token_hash = ? AND t.nim = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    );
    this.insertToken = db.prepare(
      'INSERT INTO auth_tokens (token_hash, nim, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.revokeOne = db.prepare(
      'UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    );
    this.revokeNim = db.prepare(
      'UPDATE auth_tokens SET revoked_at = ? WHERE nim = ? AND revoked_at IS NULL',
    );
    this.expireNim = db.prepare(
      'UPDATE auth_tokens SET expires_at = ? WHERE nim = ? AND revoked_at IS NULL AND expires_at > ?',
    );
    // Keeps the table small: a student's dead tokens go when the student signs in again.
    this.pruneNim = db.prepare(
      'DELETE FROM auth_tokens WHERE nim = ? AND (revoked_at IS NOT NULL OR expires_at <= ?)',
    );
    // Newest first by issue time, then by insertion (two sign-ins in one millisecond).
    this.capNim = db.prepare(
      `UPDATE auth_tokens SET revoked_at = ?
       WHERE nim = ? AND revoked_at IS NULL AND expires_at > ? AND rowid NOT IN (
         SELECT rowid FROM auth_tokens WHERE nim = ? AND revoked_at IS NULL AND expires_at > ?
         ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    );
    this.insertStudentStmt = db.prepare(
      `INSERT INTO students (${COLUMNS}, password_hash)
       VALUES (${STUDENT_FIELDS.map((f) => `@${f}`).join(', ')}, @password_hash)`,
    );
    this.setHash = db.prepare('UPDATE students SET password_hash = ? WHERE nim = ?');
  }

  findStudent(nim: string): Student | undefined {
    return this.byNim.get(nim);
  }

  /** Adds a student; fields left out are stored as "". */
  addStudent(record: Partial<StudentRecord> & { nim: string }, password: string): void {
    const row: Record<string, string> = { password_hash: hashPassword(password) };
    for (const f of STUDENT_FIELDS) row[f] = record[f] ?? '';
    this.insertStudentStmt.run(row);
  }

  setPassword(nim: string, password: string): boolean {
    return this.setHash.run(hashPassword(password), nim).changes > 0;
  }

  /** The student when NIM and password match. An unknown NIM costs a hash too, so timing does not tell. */
  async checkPassword(nim: string, password: string): Promise<Student | undefined> {
    const row = this.hashOf.get(nim);
    if (!row) {
      this.dummyHash ??= hashPassword('dummy-password');
      await verifyPassword(password, this.dummyHash);
      return undefined;
    }
    return (await verifyPassword(password, row.password_hash)) ? this.findStudent(nim) : undefined;
  }

  /** A new token for the student, valid for the configured time; the oldest beyond the cap are revoked. */
  issueToken(nim: string): string {
    const token = newToken();
    const at = this.now().getTime();
    let capped = 0;
    this.db.transaction(() => {
      this.pruneNim.run(nim, at);
      this.insertToken.run(tokenDigest(token), nim, at, at + this.tokenTtlMs);
      capped = this.capNim.run(at, nim, at, nim, at, this.maxTokens).changes;
    })();
    if (capped > 0) this.ended(nim);
    return token;
  }

  /**
   * Calls the listener whenever some of a student's tokens stop being live before their
   * time (sign-out, revocation, expiry by staff, the cap), so what they opened can close.
   */
  onTokensEnded(listener: (nim: string) => void): void {
    this.endedListeners.push(listener);
  }

  private ended(nim: string): void {
    for (const l of this.endedListeners) l(nim);
  }

  /** The student and the stored digest of a live "auth-token" header value. */
  authenticateToken(authToken: string | undefined): { student: Student; digest: string } | undefined {
    const pair = decodePair(authToken);
    if (!pair || !pair[0] || !pair[1]) return undefined;
    const digest = tokenDigest(pair[1]);
    const student = this.byToken.get(digest, pair[0], this.now().getTime());
    return student ? { student, digest } : undefined;
  }

  /** The student proved by an "auth-token" header value (Base64 of NIM ":" token), if it is live. */
  authenticate(authToken: string | undefined): Student | undefined {
    const pair = decodePair(authToken);
    if (!pair || !pair[0] || !pair[1]) return undefined;
    return this.byToken.get(tokenDigest(pair[1]), pair[0], this.now().getTime());
  }

  /** Revokes the token that an "auth-token" header value names; false when it named none that lives. */
  revokeAuthToken(authToken: string | undefined): boolean {
    const pair = decodePair(authToken);
    if (!pair || !pair[0] || !pair[1]) return false;
    // Only when the pair is genuine: a token with another student's NIM revokes nothing.
    if (!this.byToken.get(tokenDigest(pair[1]), pair[0], this.now().getTime())) return false;
    const revoked = this.revokeOne.run(this.now().getTime(), tokenDigest(pair[1])).changes > 0;
    if (revoked) this.ended(pair[0]);
    return revoked;
  }

  /** Revokes every live token of the student; returns how many. */
  revokeAll(nim: string): number {
    const n = this.revokeNim.run(this.now().getTime(), nim).changes;
    if (n > 0) this.ended(nim);
    return n;
  }

  /** Makes every live token of the student expired as of now; returns how many. */
  expireAll(nim: string): number {
    const at = this.now().getTime();
    const n = this.expireNim.run(at, nim, at).changes;
    if (n > 0) this.ended(nim);
    return n;
  }
}
