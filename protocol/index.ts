// The store protocol, shared by the app, the reference store and the tests. It imports nothing, neither
// from the project nor from a library, and needs no DOM or Node.
export * from './operations';
export * from './records';
export * from './remote_config';
export * from './forms';
