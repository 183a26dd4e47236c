/**
 * Phones need nothing here: React Native's own lists no longer defer work until after interactions (the
 * InteractionManager they used is gone from its core); the web's do, see deferredWork.web.ts.
 */
export function runDeferredWorkByDeadline(_frameMs: number): void {}
