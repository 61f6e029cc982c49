import { portalBase } from '../config';
import { DataDiriModel } from '../models/data_diri_model';
import { OrtuModel } from '../models/ortu_model';
import { WaliModel } from '../models/wali_model';
import { USER_FIELDS, UserModel } from '../models/user_model';
import { platform } from '../platform/platform';
import type { SqlValue } from '../platform/ports';
import { latin1ToBase64 } from '../utils/base64';
import { DBHelper } from '../utils/db_helper';
import { GlobalVar } from '../utils/global_var';
import { HTTP } from '../utils/http';
import { logOp } from '../utils/log';
import { studentTopics, TOPIC_ALL, TOPIC_LEGACY, TOPIC_STUDENTS } from '../utils/push_topics';
import { isMap } from '../utils/result_fetch';
import { CacheStatus } from '../utils/cache_status';
import { SettingsModel } from '../utils/settings_model';
import { BaseRepository, portalReason } from './base_repository';
import { tellSignedOut } from '../utils/signed_out';
import { TOKEN_ENTRY } from '../utils/start_reads';

// Defined beside what a signed-in start reads, so the page's first code reads it ahead.
export { TOKEN_ENTRY };
/** Cache key of the last good profile answer (the tabs open offline). */
export const KEY_PROFILE = 'set.profile';

const COLUMNS = new Set<string>(USER_FIELDS);

const isCell = (v: unknown) => v === null || typeof v === 'string' || typeof v === 'number';

/**
 * The record's entries when it can be the `user` row: every member a known column (the
 * names come from the portal and reach the statement), every value but the token text, a
 * number or null. Otherwise null.
 */
function rowEntries(map: Record<string, unknown>): [string, unknown][] | null {
  const entries = Object.entries(map);
  return entries.every(([k, v]) => COLUMNS.has(k) && (k === 'token' || isCell(v))) ? entries : null;
}

/** The profile answer: student record, personal data, parents, guardian. */
export type ProfileData = [UserModel, DataDiriModel, OrtuModel, WaliModel];

/** One object of the profile answer: absent (or null) is an empty one, anything but a map fails. */
function profileObject(data: Record<string, unknown>, key: string): Record<string, unknown> {
  const v = data[key];
  if (v === undefined || v === null) return {};
  if (!isMap(v)) throw new TypeError(`profile.${key} is not an object`);
  return v;
}

export class LoginRepository extends BaseRepository {
  /** The sign-in answer with "code" set to the HTTP status, or null when there is none. */
  async login(nim: string, password: string): Promise<Record<string, unknown> | null> {
    const credentials = latin1ToBase64(`${nim}:${password}`);
    if (credentials === null) return null;
    const res = await HTTP.instance.get(`${portalBase()}/auth`, {
      Authorization: `Bearer ${credentials}`,
    });
    if (!res) return null;
    try {
      const body: unknown = JSON.parse(res.body);
      if (!isMap(body)) return null;
      return { ...body, code: res.status };
    } catch {
      return null;
    }
  }

  /** Stores the student record as the one `user` row; true when the current user is set. */
  async save(map: Record<string, unknown>): Promise<boolean> {
    const entries = rowEntries(map);
    if (!entries) return false;
    const values = entries.filter(([k]) => k !== 'token');
    const cols = [...values.map(([k]) => k), 'token'];
    const params: SqlValue[] = [...values.map(([, v]) => v as SqlValue), ''];
    const token = map['token'];
    const store = platform().secureStore;
    // The row and the token are written side by side; a row that fails takes the token
    // written for it away again.
    const tokenWritten = store.write(TOKEN_ENTRY, typeof token === 'string' ? token : '');
    tokenWritten.catch(() => undefined); // awaited below; not a rejection left unhandled meanwhile
    try {
      const db = await DBHelper.db;
      await db.execute(
        `INSERT INTO user (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
        params,
      );
    } catch {
      logOp('save user failed');
      await tokenWritten.catch(() => undefined);
      await store.delete(TOKEN_ENTRY).catch(() => logOp('save user: token kept'));
      return false;
    }
    await tokenWritten;
    // What was just stored is what `isLogined` would read back: taken from the record, not
    // read again (one store round trip and a decryption fewer on the sign-in's path).
    const user = this.studentOf(map);
    GlobalVar.user = user;
    return user !== null;
  }

  /**
   * True when a stored sign-in exists; sets or clears the current user accordingly.
   * Rejects only when the local store cannot be read at all. With no database stored at
   * all it answers at once, without opening (and so loading) the database.
   */
  async isLogined(): Promise<boolean> {
    // A store that plainly holds no database has no row: answered without opening one.
    if (!(await DBHelper.mayHoldData())) {
      GlobalVar.user = null;
      return false;
    }
    // The token is read beside the row (another store, no order between them), so a
    // signed-in start waits for the slower of the two rather than for both in turn.
    const store = platform().secureStore;
    const tokenRead = store.read(TOKEN_ENTRY);
    tokenRead.catch(() => undefined);
    const db = await DBHelper.db;
    const rows = await db.query('SELECT * FROM user');
    if (rows.length === 0) {
      GlobalVar.user = null;
      return false;
    }
    let user: UserModel;
    try {
      user = UserModel.fromMap(rows[0]);
    } catch {
      GlobalVar.user = null;
      return false;
    }
    let token = (await tokenRead) ?? '';
    const legacy = user.token ?? '';
    if (!token && legacy) {
      // A store written by an earlier version kept the token in the row: move it once.
      await store.write(TOKEN_ENTRY, legacy);
      await db.execute("UPDATE user SET token = ''");
      token = legacy;
    }
    user = user.withToken(token);
    if (user.nim === null) {
      GlobalVar.user = null;
      return false;
    }
    GlobalVar.user = user;
    return true;
  }

  /**
   * The student an accepted sign-in's record names, with its token, for this run's memory
   * while the record is being stored; null when `save` would refuse the record (a member
   * that is not a column, a value that is not text or a number, no NIM).
   */
  studentOf(map: Record<string, unknown>): UserModel | null {
    const entries = rowEntries(map);
    // Memory keeps the token as given, so it too must be text, a number or null here.
    if (!entries || !isCell(map['token'] ?? null)) return null;
    // The stored row keeps a number as its text (the columns are text), so memory does too.
    const user = UserModel.fromMap(Object.fromEntries(entries.map(([k, v]) => [k, typeof v === 'number' ? String(v) : v])));
    return user.nim === null ? null : user;
  }

  /** Signs out; returns when the local steps are done. */
  async logout(): Promise<void> {
    // Whoever was signed in leaves memory first, so nothing sent from now on (a sign-in
    // that goes out beside this clean-up included) carries that student's credentials.
    const user = GlobalVar.user;
    GlobalVar.user = null;
    CacheStatus.instance.clear();
    // Row, cache and stamps go in one transaction (one round trip to the store, one commit),
    // side by side with the token's deletion: neither waits for the other.
    const local = (async () => {
      try {
        const db = await DBHelper.db;
        SettingsModel.forget(db);
        await db.transaction([{ sql: 'DELETE FROM user' }, ...SettingsModel.deleteAllSteps]);
      } catch {
        // Whatever failed, the cache of the student who leaves must not outlive the sign-out.
        logOp('logout: user row not deleted');
        await new SettingsModel().deleteAll().catch(() => logOp('logout: cache not emptied'));
      }
    })();
    const token = platform().secureStore.delete(TOKEN_ENTRY).catch(() => logOp('logout: token kept'));
    const push = platform().push;
    // With nobody signed in (the clean-up at the start of a first sign-in) there are no
    // student topics to leave: "vezadez-student-null" and the like name nobody.
    const t = user ? studentTopics(user) : null;
    for (const topic of [TOPIC_ALL, TOPIC_STUDENTS, TOPIC_LEGACY, ...(t ? [t.kampus, t.kelas, t.student] : [])]) {
      push.unsubscribeFromTopic(topic).catch(() => undefined);
    }
    // The ending session is named explicitly so the portal can revoke its token; with none,
    // the empty credentials, never those of a student signed in meanwhile.
    const ending = (user && latin1ToBase64(`${user.nim ?? ''}:${user.token ?? ''}`)) ?? latin1ToBase64(':')!;
    void HTTP.instance.delete({ 'auth-token': ending });
    await Promise.all([local, token]);
    tellSignedOut();
    // The outbox is not part of the first-load script (its rows went with the settings).
    await import('../utils/outbox').then((m) => m.Outbox.reset()).catch(() => logOp('logout: outbox kept'));
  }

  /** GET "/profile": the four records, or null when the read fails in any way. */
  async profile(): Promise<ProfileData | null> {
    const url = `${portalBase()}/profile`;
    const status = CacheStatus.instance;
    status.begin(KEY_PROFILE);
    const res = await HTTP.instance.get(url);
    if (!res) {
      status.markUnreachable(KEY_PROFILE);
      return null;
    }
    status.markReached(KEY_PROFILE);
    const ok = res.status >= 200 && res.status < 300;
    const profile = ok ? readProfile(res.body) : null;
    if (!profile) {
      if (ok) logOp('profile: answer not readable', url);
      status.markFailed(KEY_PROFILE, portalReason(parseOrNull(res.body)));
      return null;
    }
    // Kept only once it reads in full, so a garbled answer never replaces the stored one.
    new SettingsModel().set(KEY_PROFILE, res.body).catch(() => logOp('profile: not stored', url));
    status.markGood(KEY_PROFILE);
    return profile;
  }

  /** The stored profile answer, read like a fresh one; null when none is stored. */
  async profileCache(): Promise<ProfileData | null> {
    try {
      return readProfile(await new SettingsModel().get(KEY_PROFILE));
    } catch {
      return null;
    }
  }
}

let stopListening: (() => void) | null = null;

/**
 * The account layer's answer to a refused sign-in: the portal answered a GET with 401, so
 * the session is over and is signed out in the background. Installed once at start-up
 * (and by the test harness); a second call changes nothing.
 */
export function signOutWhenRefused(): void {
  stopListening ??= HTTP.onSignInRefused(() => void new LoginRepository().logout());
}

function parseOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The four records of a profile body; null when it does not read (strictly) as one. */
function readProfile(text: string): ProfileData | null {
  const body = parseOrNull(text);
  const data = isMap(body) ? body['data'] : undefined;
  if (!isMap(data)) return null;
  try {
    return [
      UserModel.fromMap(profileObject(data, 'mhs')),
      DataDiriModel.fromMap(profileObject(data, 'datadiri')),
      OrtuModel.fromMap(profileObject(data, 'ortu')),
      WaliModel.fromMap(profileObject(data, 'wali')),
    ];
  } catch {
    return null;
  }
}
