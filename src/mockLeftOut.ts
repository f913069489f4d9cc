// Stands in for every module under a "mock" folder in a build for the server (API mode "http"),
// so that such a build carries no mock back end (metro.config.js). Whatever is imported from it
// is undefined, which code reads only in API mode "mock".
export {};
