// The first code the page runs (main.tsx imports it first): when a database may be stored,
// SQLite's worker starts and opens it while the rest of the first script is still being
// evaluated, instead of once the splash has rendered.
import { openEarly } from '../platform/web/database';
import { DB_NAME } from '../utils/db_helper';
import { START_READS } from '../utils/start_reads';

openEarly(DB_NAME, START_READS);
