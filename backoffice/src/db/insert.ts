import type { Db } from "./database";

type Value = string | number | bigint | null | Buffer;

/** Inserts one row; the column names are always the code's own, the values always parameters. */
export function insert(db: Db, table: string, row: Record<string, Value | undefined>): number {
  const entries = Object.entries(row).filter(([, v]) => v !== undefined) as Array<[string, Value]>;
  for (const [column] of entries) {
    if (!/^[a-z_][a-z0-9_]*$/.test(column)) throw new Error(`bad column name ${column}`);
  }
  if (!/^[a-z_]+$/.test(table)) throw new Error(`bad table name ${table}`);
  const sql = `INSERT INTO ${table} (${entries.map(([c]) => c).join(", ")}) VALUES (${entries.map(() => "?").join(", ")})`;
  return Number(db.prepare(sql).run(...entries.map(([, v]) => v)).lastInsertRowid);
}
