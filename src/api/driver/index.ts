import { chooseByApiMode } from '../chooseByApiMode';
import type { DriverApi } from './DriverApi';
import { httpDriverApi } from './http/httpDriverApi';
import { mockDriverApi } from './mock';

// The choice lives here rather than in a driverApi.ts beside DriverApi.ts: two files whose names
// differ only in letter case break checkouts on case-insensitive file systems.

/** Picked once at start-up: the server API for "http" builds, the on-device mock for the rest. */
export const driverApi: DriverApi = chooseByApiMode({ http: httpDriverApi, mock: mockDriverApi });

export type * from './DriverApi';
