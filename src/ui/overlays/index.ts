// The overlays (snacks, dialogs, sheets, drawers) of the UI layer, importable as one module.
export * from './Backdrop';
export * from './BottomSheet';
export * from './RightDrawer';
export * from './dialog';
export * from './snack';
export * from './usePresence';
