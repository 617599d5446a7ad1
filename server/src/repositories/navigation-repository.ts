import type {
  AlertSeverity,
  NavigationAlert,
  NavigationDestination,
  OpsNavigationAlert,
  OpsNavigationDestination,
} from '@nuvra/contract';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type {
  NavigationAlertRow,
  NavigationAlertUpdate,
  NewNavigationAlertRow,
} from '../db/tables/navigation-alerts.ts';
import type {
  NavigationDestinationRow,
  NavigationDestinationUpdate,
  NewNavigationDestinationRow,
} from '../db/tables/navigation-destinations.ts';
import { findRowById, insertRow, updateRowById } from './content-rows.ts';

export const toDestination = (row: NavigationDestinationRow): NavigationDestination => ({
  id: row.id,
  name: row.name,
  category: row.category,
  latitude: row.latitude,
  longitude: row.longitude,
});

export const toOpsDestination = (row: NavigationDestinationRow): OpsNavigationDestination => ({
  ...toDestination(row),
  sort_order: row.sort_order,
  active: row.active,
  updated_at: row.updated_at.toISOString(),
});

export const toAlert = (row: NavigationAlertRow): NavigationAlert => ({
  id: row.id,
  severity: row.severity as AlertSeverity,
  title: row.title,
  body: row.body,
  starts_at: row.starts_at.toISOString(),
  ends_at: row.ends_at.toISOString(),
});

export const toOpsAlert = (row: NavigationAlertRow): OpsNavigationAlert => ({
  ...toAlert(row),
  active: row.active,
  updated_at: row.updated_at.toISOString(),
});

export async function listActiveDestinations(db: Db): Promise<NavigationDestinationRow[]> {
  return db
    .selectFrom('navigation_destinations')
    .selectAll()
    .where('active', '=', true)
    .orderBy('sort_order')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/** Alerts whose window holds `now`, most severe first, then the newest. */
export async function listCurrentAlerts(db: Db, now: Date): Promise<NavigationAlertRow[]> {
  return db
    .selectFrom('navigation_alerts')
    .selectAll()
    .where('active', '=', true)
    .where('starts_at', '<=', now)
    .where('ends_at', '>', now)
    .orderBy(sql`case severity when 'critical' then 0 when 'warning' then 1 else 2 end`)
    .orderBy('starts_at', 'desc')
    .orderBy('id')
    .execute();
}

export async function listAllDestinations(db: Db) {
  return db
    .selectFrom('navigation_destinations')
    .selectAll()
    .orderBy('sort_order')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export async function listAllAlerts(db: Db) {
  return db.selectFrom('navigation_alerts').selectAll().orderBy('starts_at', 'desc').orderBy('id').execute();
}

export const findAlert = (db: Db, id: string) => findRowById(db, 'navigation_alerts', id);

export const insertDestination = (db: Db, row: NewNavigationDestinationRow) =>
  insertRow(db, 'navigation_destinations', row);

export const updateDestination = (db: Db, id: string, changes: NavigationDestinationUpdate) =>
  updateRowById(db, 'navigation_destinations', id, changes);

export const insertAlert = (db: Db, row: NewNavigationAlertRow) => insertRow(db, 'navigation_alerts', row);

export const updateAlert = (db: Db, id: string, changes: NavigationAlertUpdate) =>
  updateRowById(db, 'navigation_alerts', id, changes);
