// Stands in for zod's index of its 64 message locales in every build (metro.config.js): the
// application writes its own Russian messages and never switches zod's locale, so only the
// default English one, which zod sets by itself, is kept.
export { default as en } from 'zod/v4/locales/en.js';
