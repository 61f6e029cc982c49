// The first code the page runs (main.tsx imports it first). When a database may be stored,
// SQLite's worker starts and opens it while the rest of the first script is still being
// evaluated, instead of once the splash has rendered; on a page opened before, the
// protected store opens and reads the token meanwhile too.
import { openEarly } from '../platform/web/database';
import { readSecureStoreEarly } from '../platform/web/secure_store';
import { DB_NAME } from '../utils/db_helper';
import { START_READS, START_SECRET_READS } from '../utils/start_reads';

openEarly(DB_NAME, START_READS);
readSecureStoreEarly(START_SECRET_READS);
