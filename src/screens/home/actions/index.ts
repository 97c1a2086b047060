// The home area's asynchronous actions, one module per job.
export * from './homeData';
export * from './takeBack';
