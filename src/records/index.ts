export * from './appConfig';
export * from './fields';
export * from './playerRecord';
export * from './roomRecord';
export * from './coinCodeRecord';
export * from './withdrawRequestRecord';
export * from './claimRecord';
export * from './claimBackfill';
