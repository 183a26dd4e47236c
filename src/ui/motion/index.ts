// The motion (pulses, loops, curves, fades) of the UI layer, importable as one module.
export * from './FadeIn';
export * from './GlowText';
export * from './glow';
export * from './curves';
export * from './useAnimatedValue';
export * from './useBreathing';
export * from './usePulse';
export * from './TopGlow';
export * from './loopsAllowed';
