// The store protocol, shared by the app, the reference store and the tests. It imports nothing.
export * from './operations';
export * from './records';
export * from './remote_config';
export * from './forms';
