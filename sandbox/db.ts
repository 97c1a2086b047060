import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

// Bump when the tables change: an older file is then rebuilt instead of migrated.
const SCHEMA_VERSION = 7;

export type Db = Database.Database;

/** What one area keeps in the ledger. */
export interface Tables {
  /** CREATE TABLE / CREATE INDEX statements. */
  schema: string;
  /** Its tables, each after the ones it refers to. */
  names: readonly string[];
}

/** One ledger per port, so two sandboxes side by side never share one. */
export function ledgerPath(dir: string, port: number): string {
  return path.join(dir, `lumora-${port}.db`);
}

export class LedgerInUseError extends Error {
  constructor(readonly file: string) {
    super(
      `The ledger ${file} is in use by another sandbox. Stop that one, or start this one on another port.`,
    );
    this.name = 'LedgerInUseError';
  }
}

/**
 * Opens the ledger. A file is held exclusively for as long as it is open, and a second sandbox on
 * the same file fails at once instead of interleaving its writes with the first.
 */
export function openDb(dbPath: string, areas: readonly Tables[]): Db {
  const file = dbPath !== ':memory:';
  if (file) fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath, { timeout: 0 });
  try {
    if (file) db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    const version = db.pragma('user_version', { simple: true });
    // A write takes the exclusive lock now, not at the first request.
    db.transaction(() => {
      if (version !== SCHEMA_VERSION) {
        for (const table of tableNames(areas).reverse()) db.exec(`DROP TABLE IF EXISTS ${table}`);
        for (const area of areas) db.exec(area.schema);
      }
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }).immediate();
  } catch (err) {
    db.close();
    if ((err as { code?: string }).code?.startsWith('SQLITE_BUSY')) throw new LedgerInUseError(dbPath);
    throw err;
  }
  return db;
}

function tableNames(areas: readonly Tables[]): string[] {
  return areas.flatMap((a) => a.names);
}

export function wipe(db: Db, areas: readonly Tables[]): void {
  db.transaction(() => {
    for (const table of tableNames(areas).reverse()) db.exec(`DELETE FROM ${table}`);
  })();
}
