import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { SqlDatabase, SqlValue } from './sqliteJournal';

/** The journal's SQLite database on a phone: a file of the app's own, opened at the first call. */
export function expoSqliteDatabase(name: string): SqlDatabase {
  let opened: Promise<SQLiteDatabase> | undefined;
  const database = () => {
    if (!opened) {
      opened = openDatabaseAsync(name);
      // A failed start may be retried, so the failure is not kept.
      opened.catch(() => (opened = undefined));
    }
    return opened;
  };

  return {
    exec: async (sql) => (await database()).execAsync(sql),

    async all(sql, params = []) {
      // As arrays of values, not objects keyed by column: a start reads every document, and the fewer
      // objects it makes, the less the collector has to do.
      const statement = await (await database()).prepareAsync(sql);
      try {
        return await (
          await statement.executeForRawResultAsync<Record<string, SqlValue>>([...params])
        ).getAllAsync();
      } finally {
        await statement.finalizeAsync();
      }
    },

    async transaction(runs) {
      const db = await database();
      // Not the exclusive kind: the journal runs one write at a time and reads only before its first, so no
      // other statement can fall inside this transaction, and it saves opening a connection per save.
      await db.withTransactionAsync(async () => {
        for (const { sql, rows } of runs) {
          if (rows.length === 0) continue;
          const statement = await db.prepareAsync(sql);
          try {
            for (const row of rows) await statement.executeAsync([...row]);
          } finally {
            await statement.finalizeAsync();
          }
        }
      });
    },
  };
}
