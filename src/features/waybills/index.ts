export { prefetchWaybillsAfterAuth } from './prefetchWaybillsAfterAuth';
