export {
  deleteUnsupportedLocalDatabase,
  withLocalDatabase,
  withLocalTransaction,
} from './localDatabase';
export type { LocalDatabase } from './localDatabase';
export {
  INITIAL_DATABASE_SCHEMA,
  LOCAL_DATABASE_NAME,
  LOCAL_DATABASE_VERSION,
} from './localDatabaseConstants';
