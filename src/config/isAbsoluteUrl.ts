// One check of absolute addresses, shared with the build configuration.
export { isAbsoluteUrl } from './buildInputRules';
