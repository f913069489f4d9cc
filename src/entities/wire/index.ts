export { isMissing, isRecord, readText, trimmedText } from './looseValues';
export { isWellFormedText } from './wellFormedText';
