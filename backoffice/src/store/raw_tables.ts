import { tableNames } from "../db/database";
import type { Ctx } from "./context";

export function hasTable(ctx: Ctx, table: string): boolean {
  return tableNames(ctx.db).includes(table);
}

/** The column names of a table that `hasTable` knows. */
export function tableColumns(ctx: Ctx, table: string): string[] {
  return (ctx.db.prepare(`PRAGMA table_info("${table}")`).all() as Array<{ name: string }>).map(
    (c) => c.name,
  );
}

/**
 * Raw rows of a table, filtered by equality on its own columns. Only names of the schema reach the
 * SQL text; the values are always parameters.
 */
export function rawRows(
  ctx: Ctx,
  table: string,
  filters: Array<[string, string]>,
): Array<Record<string, unknown>> {
  const columns = hasTable(ctx, table) ? tableColumns(ctx, table) : [];
  if (columns.length === 0 || filters.some(([name]) => !columns.includes(name))) {
    throw new Error(`no such table or column in ${table}`);
  }
  const where = filters.length ? ` WHERE ${filters.map(([name]) => `"${name}" = ?`).join(" AND ")}` : "";
  return ctx.db
    .prepare(`SELECT * FROM "${table}"${where} ORDER BY rowid`)
    .all(...filters.map(([, value]) => value)) as Array<Record<string, unknown>>;
}
