import { type Argb } from './color';

/**
 * The dashboard scene's own colours: a sky reads as a sky in either appearance, so the picture
 * keeps them whatever the theme.
 */
export const SCENE_COLORS = {
  day: {
    skyTop: 0xff7dd3fc,
    skyBottom: 0xffe0f2fe,
    sun: 0xfffbbf24,
    cloud: 0xffffffff,
    hill: 0xff34d399,
    nearHill: 0xff10b981,
  },
  night: {
    skyTop: 0xff1e1b4b,
    skyBottom: 0xff4338ca,
    moon: 0xfffde68a,
    moonShadow: 0xff312e81,
    star: 0xffffffff,
    hill: 0xff1f2937,
    nearHill: 0xff111827,
  },
} as const satisfies Record<string, Record<string, Argb>>;
