// The parts only the two home screens (the visitor's landing and the player's dashboard) draw.
export * from './HomeTopBar';
export * from './PortalDrawer';
export * from './PortalFooter';
export * from './ReasonCard';
export * from './homeAnimations';
