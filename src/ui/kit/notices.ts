/** The ownership line every footer and link screen ends with. */
export const OWNERSHIP_NOTICE = '© 2026 Quorvel. All rights reserved.';
