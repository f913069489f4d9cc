export { normalizePersonalName } from './normalizePersonalName';
