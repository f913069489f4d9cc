export { logoutDriver } from './logoutDriver';
export { handleAuthError } from './handleAuthError';
export type { SessionScope } from '@/session';
