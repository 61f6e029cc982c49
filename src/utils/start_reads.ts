import type { SqlStep } from '../platform/ports';

/**
 * What a signed-in start reads from the store before its first screen, in this order: the
 * schema version (`DBHelper`), the stored student (`LoginRepository.isLogined`) and the
 * home's GPA card (`home_warm`). They are read together with the opening, so the splash
 * waits for one round trip to the store's worker instead of one per read.
 */
export const START_READS: readonly SqlStep[] = [
  { sql: 'PRAGMA user_version' },
  { sql: 'SELECT * FROM user' },
  { sql: 'SELECT * FROM settings WHERE key=?', params: ['resume.nilai.studi.semester'] },
];

/** Name of the protected entry that holds the sign-in token. */
export const TOKEN_ENTRY = 'vezadez.auth.token';

/** What a signed-in start reads from the protected store: the token (`isLogined`). */
export const START_SECRET_READS: readonly string[] = [TOKEN_ENTRY];
