// The kit (building blocks) of the UI layer, importable as one module.
export * from './Button';
export * from './CaptionDivider';
export * from './Chip';
export * from './Dropdown';
export * from './GradientBackdrop';
export * from './IconButton';
export * from './IconName';
export * from './notices';
export * from './PulsingEmblem';
export * from './Screen';
export * from './Switch';
export * from './TextField';
export * from './Wordmark';
export * from './clipboard';
export * from './states';
export * from './useIsMounted';
export * from './useSubmit';
