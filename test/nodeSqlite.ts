/*
 * The SQLite journal's database under Node, on its built-in SQLite (`node:sqlite`): the statements the
 * phone runs through expo-sqlite, run on the same engine, for the tests and the store bench.
 */
import { DatabaseSync } from 'node:sqlite';

import type { SqlDatabase, SqlValue } from '../src/services/embedded/sqliteJournal';

/**
 * The database in a file, or in memory (`:memory:`, the default). A "device" for tests is the DatabaseSync
 * itself: every start of the app on that device opens it through a new adapter.
 */
export function openNodeSqlite(path = ':memory:'): DatabaseSync {
  return new DatabaseSync(path);
}

export function nodeSqliteDatabase(database: DatabaseSync): SqlDatabase {
  return {
    exec: async (sql) => {
      database.exec(sql);
    },
    all: async (sql, params = []) => {
      const statement = database.prepare(sql);
      statement.setReturnArrays(true);
      return statement.all(...(params as SqlValue[])) as unknown as SqlValue[][];
    },
    async transaction(runs) {
      database.exec('BEGIN IMMEDIATE');
      try {
        for (const { sql, rows } of runs) {
          if (rows.length === 0) continue;
          const statement = database.prepare(sql);
          for (const row of rows) statement.run(...(row as SqlValue[]));
        }
        database.exec('COMMIT');
      } catch (error) {
        database.exec('ROLLBACK');
        throw error;
      }
    },
  };
}
