import { Platform } from 'react-native';

// Jest's renderer cannot host native views (the blur) or drive native animations, so tests draw
// the plain fallbacks.
const underJest = process.env.NODE_ENV === 'test';

/** The web has no native animation driver. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web' && !underJest;

export const USE_NATIVE_VIEWS = !underJest;
