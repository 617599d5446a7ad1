import type { Db } from '../db/database.ts';
import type { ForecastCellRow, NewForecastCellRow } from '../db/tables/forecast-cells.ts';

export async function findForecastCell(db: Db, cell: string): Promise<ForecastCellRow | undefined> {
  return db.selectFrom('forecast_cells').selectAll().where('cell', '=', cell).executeTakeFirst();
}

export async function saveForecastCell(db: Db, row: NewForecastCellRow): Promise<void> {
  await db
    .insertInto('forecast_cells')
    .values(row)
    .onConflict((oc) =>
      oc.column('cell').doUpdateSet({
        series: row.series,
        forecast_at: row.forecast_at,
        fetched_at: row.fetched_at,
        expires_at: row.expires_at,
        last_modified: row.last_modified,
      }),
    )
    .execute();
}

/** An unchanged forecast (304): it stays, with a new expiry. */
export async function extendForecastCell(
  db: Db,
  cell: string,
  fields: { fetched_at: Date; expires_at: Date; last_modified: string | null },
): Promise<void> {
  await db.updateTable('forecast_cells').set(fields).where('cell', '=', cell).execute();
}
