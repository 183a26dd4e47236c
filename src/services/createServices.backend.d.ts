// The backend module picked when the app is built (see metro.config.js): createServices.embedded.ts or
// createServices.firebase.ts, which both export this.
import type { BackendFactory } from './createServices';

export declare const createBackend: BackendFactory;
