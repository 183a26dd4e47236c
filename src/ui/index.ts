/*
 * The UI layer every screen shares, grouped by what it holds: the theme (colours and typography presets), the
 * kit (buttons, fields, chips, the loading / empty / error states, the submit hook), overlays (snacks, dialogs,
 * sheets, drawers and their backdrop), navigation, and motion. Screens import from here; the modules inside
 * import each other by path, so nothing here goes round through this file.
 */
export * from './AppRoot';
export * from './kit';
export * from './motion';
export * from './navigation';
export * from './overlays';
export * from './theme';
export * from './typeRoles';
