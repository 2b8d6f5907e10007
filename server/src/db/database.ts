/** Opening the SQLite file: its folder, the connection settings and the migrations. */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './schema';

export type Db = Database.Database;

/**
 * How commits reach the disk. FULL syncs the write-ahead log at every commit: an acknowledged write
 * survives a power cut. NORMAL syncs only at checkpoints: faster, and a crash of the process
 * still loses nothing, but a power cut or a crash of the machine can lose the last commits.
 */
export type Synchronous = 'FULL' | 'NORMAL';

export class DamagedDatabase extends Error {}

/**
 * SQLite's quick check on a connection that cannot write: a damaged file is refused before any
 * migration, sweep or checkpoint could write into it.
 */
function checkIntact(file: string): void {
  if (!fs.existsSync(file)) return;
  let verdict: string;
  try {
    const reader = new Database(file, { readonly: true, fileMustExist: true });
    try {
      verdict = (reader.pragma('quick_check(5)') as { quick_check: string }[]).map((row) => row.quick_check).join('; ');
    } finally {
      reader.close();
    }
  } catch (error) {
    verdict = error instanceof Error ? error.message : String(error);
  }
  if (verdict !== 'ok') {
    throw new DamagedDatabase(
      `The database ${file} is damaged (${verdict}). It has not been changed; restore it from a backup or move it away to start afresh.`,
    );
  }
}

export function openDatabase(file: string, synchronous: Synchronous = 'FULL'): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  checkIntact(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Runs the migrations not yet applied; answers whether the database was new. */
export function migrate(db: Db): boolean {
  const current = Number(db.pragma('user_version', { simple: true }));
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version] ?? '');
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return current === 0;
}

export function isSeeded(db: Db): boolean {
  const row = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM countries').get();
  return (row?.n ?? 0) > 0;
}

/** Prepared statements by their text, for queries whose text depends on the member's scope. */
export function statementCache(db: Db): (sql: string) => Database.Statement<unknown[], unknown> {
  const cache = new Map<string, Database.Statement<unknown[], unknown>>();
  return (sql) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare<unknown[], unknown>(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
}

/** Whether an error is SQLite refusing a duplicate in a UNIQUE column. */
export function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}
