export { isWellFormedText } from './wellFormedText';
