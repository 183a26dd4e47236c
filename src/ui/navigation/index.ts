// The navigation (stack, routes, top bars) of the UI layer, importable as one module.
export * from './TopBar';
export * from './navigation';
export * from './routes';
export * from './screenGroups';
export * from './useOpenRoute';
