import { chooseByApiMode } from '../chooseByApiMode';
import type { DriverApi } from './DriverApi';
import { httpDriverApi } from './http/httpDriverApi';
import { mockDriverApi } from './mock';

// The choice lives here rather than in a driverApi.ts beside DriverApi.ts: two files whose names
// differ only in letter case break checkouts on case-insensitive file systems.

/** The driver API in use, chosen once by the API mode: the server in "http", the mock otherwise. */
export const driverApi: DriverApi = chooseByApiMode({ http: httpDriverApi, mock: mockDriverApi });

export type * from './DriverApi';
