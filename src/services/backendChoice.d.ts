export type BackendMode = 'embedded' | 'emulator' | 'firebase';

export const BACKENDS: readonly BackendMode[];
export const DEFAULT_BACKEND: BackendMode;
export function backendFrom(value: string | undefined): BackendMode;
export function backendOf(env?: Record<string, string | undefined>): BackendMode;
