// Every hook the end-to-end scenarios reach into a mock browser build through `window`. A build
// for the server carries none of them: the server-build check looks for each name in its bundle,
// and the server scenario checks that none is defined.
export const TEST_HOOKS = ['__korvelScanQr', '__korvelRenderFault', '__korvelRefetchQueries'];

// How a hook is named in the source; the check refuses a hook missing from the list above.
export const TEST_HOOK_NAME = /__korvel\w+/g;
