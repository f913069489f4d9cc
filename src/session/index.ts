export { sessionSchema } from './Session';
export type { Session, SessionKind, SessionScope } from './Session';
