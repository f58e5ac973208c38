import { type Argb, fromHsl, parseColor, toHsl, withOpacity } from './color';

export const DEFAULT_PRIMARY: Argb = 0xff4db84a;
export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

/** A light colour scheme in the usual seed-colour roles. */
export interface ColorScheme {
  primary: Argb;
  onPrimary: Argb;
  primaryContainer: Argb;
  onPrimaryContainer: Argb;
  secondary: Argb;
  onSecondary: Argb;
  secondaryContainer: Argb;
  onSecondaryContainer: Argb;
  tertiary: Argb;
  onTertiary: Argb;
  error: Argb;
  onError: Argb;
  surface: Argb;
  onSurface: Argb;
  surfaceVariant: Argb;
  onSurfaceVariant: Argb;
  outline: Argb;
  outlineVariant: Argb;
}

export interface AppTheme {
  primary: Argb;
  secondary: Argb;
  colorScheme: ColorScheme;
  scaffoldBackground: Argb;
  cardColor: Argb;
  /** Tab bars draw no divider line. */
  dividerColor: Argb;
  /** Touch feedback without an ink splash. */
  inkSplash: false;
  pageTransition: 'fadeUpwards';
}

/** The structural part of a tenant theme that branding needs. */
export interface TenantColours {
  primaryColour?: string | null;
  secondaryColour?: string | null;
}

/** A colour of the seed's hue at a tone from 0 (black) to 100 (white). */
function tone(seed: Argb, level: number, saturationScale = 1, hueShift = 0): Argb {
  const { hue, saturation } = toHsl(seed);
  return fromHsl({
    alpha: 1,
    hue: (hue + hueShift + 360) % 360,
    saturation: Math.min(1, saturation * saturationScale),
    lightness: level / 100,
  });
}

export function colorSchemeFromSeed(seed: Argb): ColorScheme {
  return {
    primary: tone(seed, 40),
    onPrimary: WHITE,
    primaryContainer: tone(seed, 90),
    onPrimaryContainer: tone(seed, 10),
    secondary: tone(seed, 40, 0.35),
    onSecondary: WHITE,
    secondaryContainer: tone(seed, 90, 0.35),
    onSecondaryContainer: tone(seed, 10, 0.35),
    tertiary: tone(seed, 40, 0.5, 60),
    onTertiary: WHITE,
    error: 0xffb3261e,
    onError: WHITE,
    surface: tone(seed, 98, 0.08),
    onSurface: tone(seed, 10, 0.08),
    surfaceVariant: tone(seed, 90, 0.16),
    onSurfaceVariant: tone(seed, 30, 0.16),
    outline: tone(seed, 50, 0.16),
    outlineVariant: tone(seed, 80, 0.16),
  };
}

export function buildTheme(tenant?: TenantColours | null): AppTheme {
  const primary = parseColor(tenant?.primaryColour) ?? DEFAULT_PRIMARY;
  const secondary = parseColor(tenant?.secondaryColour) ?? withOpacity(primary, 0.2);
  const colorScheme = { ...colorSchemeFromSeed(primary), primary, secondary };
  return {
    primary,
    secondary,
    colorScheme,
    scaffoldBackground: WHITE,
    cardColor: colorScheme.surface,
    dividerColor: 0x00000000,
    inkSplash: false,
    pageTransition: 'fadeUpwards',
  };
}
