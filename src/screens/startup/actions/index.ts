// The start-up area's asynchronous actions, one module per job.
export * from './consent';
export * from './signIn';
export * from './startupChecks';
export * from './storedEntries';
