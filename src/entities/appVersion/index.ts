export { appVersionInfoSchema } from './appVersionInfoSchema';
export type { AppVersionInfo } from './appVersionInfoSchema';
