// Stands in for every module of the back end a build does not carry (metro.config.js): the mock
// folders in a build for the server, the server clients' "http" folders in a mock build. Whatever
// is imported from it is undefined, which code reads only in the API mode that carries it.
export {};
