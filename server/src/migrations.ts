/**
 * Brings a database file of an earlier version up to the schema of `db.ts`, whose
 * `CREATE TABLE IF NOT EXISTS` leaves existing tables as they are. Each step looks at what the
 * file has and does nothing when it is there already. Runs with foreign keys off.
 */
import type { Db } from './dbType';
import { emergenciesTable, TOKEN_CODE_COLUMNS, TOKEN_ORIGIN_COLUMNS } from './schema';

export function migrate(db: Db, now: number) {
  db.transaction(() => {
    keepEmergenciesOfDeletedAccounts(db);
    addTokenLastUse(db, now);
    addTokenCodes(db);
  })();
}

/** Emergencies once went with the account that raised them; now they stay, without it. */
function keepEmergenciesOfDeletedAccounts(db: Db) {
  const keys = db.pragma('foreign_key_list(emergencies)') as { from: string; on_delete: string }[];
  if (!keys.some((k) => k.from === 'user_id' && k.on_delete === 'CASCADE')) return;
  db.exec(`
    ${emergenciesTable('emergencies_new')}
    INSERT INTO emergencies_new
      SELECT id, convoy_id, user_id, latitude, longitude, opened_at, resolved_at, resolved_by
      FROM emergencies;
    DROP TABLE emergencies;
    ALTER TABLE emergencies_new RENAME TO emergencies;
    CREATE INDEX IF NOT EXISTS emergencies_open ON emergencies(convoy_id, resolved_at);
    CREATE INDEX IF NOT EXISTS emergencies_resolved ON emergencies(resolved_at);
    CREATE INDEX IF NOT EXISTS emergencies_user ON emergencies(user_id, opened_at);
  `);
}

/**
 * Tokens lapse some time after their last use. For tokens of an earlier version that time is
 * not known: they count as used when the file is opened, so that nobody is signed out by it.
 */
function addTokenLastUse(db: Db, now: number) {
  const columns = db.pragma('table_info(tokens)') as { name: string }[];
  if (columns.some((c) => c.name === 'last_used_at')) return;
  db.exec('ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0');
  db.prepare('UPDATE tokens SET last_used_at = ?').run(now);
}

/**
 * Sign-ins with a code of their own, and where each came from; tokens of an earlier version
 * count as without a code and from no address.
 */
function addTokenCodes(db: Db) {
  const columns = new Set(
    (db.pragma('table_info(tokens)') as { name: string }[]).map((c) => c.name),
  );
  for (const column of [...TOKEN_CODE_COLUMNS, ...TOKEN_ORIGIN_COLUMNS]) {
    if (!columns.has(column.split(' ')[0]!)) db.exec(`ALTER TABLE tokens ADD COLUMN ${column}`);
  }
}
