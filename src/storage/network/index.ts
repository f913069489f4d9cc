export { deriveNetworkStatus, useNetworkStatus } from './networkStatus';
export type { NetworkStatus } from './networkStatus';
