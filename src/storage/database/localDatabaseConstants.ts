/** The one SQLite file of the application, in the platform's default database directory. */
export const LOCAL_DATABASE_NAME = 'korvel-driver.db';

/** Kept in SQLite's user_version; 0 is a new file. */
export const LOCAL_DATABASE_VERSION = 1;

/**
 * The whole schema of version 1. The two location tables belong to the location tracking
 * code; they are created here so that one version stamp covers every table of the file.
 */
export const INITIAL_DATABASE_SCHEMA = `
CREATE TABLE storage_migrations (
  key TEXT PRIMARY KEY NOT NULL
);
CREATE TABLE location_points (
  owner TEXT NOT NULL,
  id TEXT NOT NULL,
  recorded_at INTEGER NOT NULL,
  payload TEXT NOT NULL,
  PRIMARY KEY (owner, id)
);
CREATE INDEX location_points_owner_time ON location_points (owner, recorded_at, id);
CREATE TABLE location_state (
  owner TEXT PRIMARY KEY NOT NULL,
  last_point TEXT
);
CREATE TABLE offline_waybills (
  owner TEXT NOT NULL,
  waybill_id TEXT NOT NULL,
  date TEXT NOT NULL,
  cached_at TEXT NOT NULL,
  payload TEXT NOT NULL,
  PRIMARY KEY (owner, waybill_id)
);
CREATE INDEX offline_waybills_owner_date ON offline_waybills (owner, date);
CREATE TABLE offline_histories (
  owner TEXT NOT NULL,
  waybill_id TEXT NOT NULL,
  cached_at TEXT NOT NULL,
  payload TEXT NOT NULL,
  PRIMARY KEY (owner, waybill_id)
);
`;

export const UNSUPPORTED_DATABASE_VERSION_MESSAGE =
  'Версия локальной базы данных не поддерживается. Обновите приложение.';
