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

export type Appearance = 'light' | 'dark';

/** The colour roles screens draw with; each is an ARGB colour of the current appearance. */
export interface ThemeTokens {
  /** Screen background. */
  surface: Argb;
  /** Cards, sheets and other raised surfaces. */
  card: Argb;
  /** A soft panel inside a card or behind a chip. */
  panel: Argb;
  text: Argb;
  textSecondary: Argb;
  /** Dates, captions and placeholders. */
  textMuted: Argb;
  divider: Argb;
  outline: Argb;
  primary: Argb;
  /** The tenant's primary where it is drawn as text or an icon on the surface. */
  primaryText: Argb;
  secondary: Argb;
  /** The light tint of the primary behind cards and chips. */
  primaryTint: Argb;
  onPrimary: Argb;
  eventSemester: Argb;
  eventRegistration: Argb;
  eventExamination: Argb;
  eventPayment: Argb;
  success: Argb;
  successTint: Argb;
  failed: Argb;
  failedTint: Argb;
  pending: Argb;
  warning: Argb;
  warningTint: Argb;
  error: Argb;
  errorTint: Argb;
  chartText: Argb;
  chartReference: Argb;
  chartGrid: Argb;
  chartTrack: Argb;
  chartMark: Argb;
  skeleton: Argb;
  scrim: Argb;
  inputBorder: Argb;
  inputFill: Argb;
  disabled: Argb;
  /** Line drawings' ink. */
  ink: Argb;
}

export type TokenName = keyof ThemeTokens;

export interface AppTheme {
  appearance: Appearance;
  tokens: ThemeTokens;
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

function lightTokens(primary: Argb, secondary: Argb): ThemeTokens {
  return {
    surface: WHITE,
    card: WHITE,
    panel: 0xfff3f5f9,
    text: BLACK,
    textSecondary: 0xff475467,
    textMuted: 0xff9ca3af,
    divider: 0xffe5e7eb,
    outline: 0xffe5e7eb,
    primary,
    primaryText: primary,
    secondary,
    primaryTint: withOpacity(primary, 0.1),
    onPrimary: WHITE,
    eventSemester: 0xff2563eb,
    eventRegistration: 0xff10b981,
    eventExamination: 0xfff59e0b,
    eventPayment: 0xffef4444,
    success: 0xff16a34a,
    successTint: 0xffe7f7ec,
    failed: 0xffb91c1c,
    failedTint: 0xfffceeee,
    pending: 0xffc2410c,
    warning: 0xffc2410c,
    warningTint: withOpacity(0xffb91c1c, 0.1),
    error: 0xffdc2626,
    errorTint: 0xfffceeee,
    chartText: 0xff4b5563,
    chartReference: 0xff374151,
    chartGrid: 0xffe5e7eb,
    chartTrack: 0xffe5e7eb,
    chartMark: 0xff374151,
    skeleton: 0xffe5e7eb,
    scrim: 0x8a000000,
    inputBorder: 0xff9ca3af,
    inputFill: WHITE,
    disabled: withOpacity(0xff9ca3af, 0.5),
    ink: 0xff292d32,
  };
}

// Provisional: the dark palette is derived from the light one until its own pass.
function darkTokens(primary: Argb, secondary: Argb): ThemeTokens {
  return {
    ...lightTokens(primary, secondary),
    surface: 0xff101418,
    card: 0xff1b2027,
    panel: 0xff242a32,
    text: 0xffeef0f3,
    textSecondary: 0xffb4bcc8,
    textMuted: 0xff8a94a3,
    divider: 0xff2e3540,
    outline: 0xff3a424e,
    onPrimary: WHITE,
    inputFill: 0xff1b2027,
    ink: 0xffd8dce2,
  };
}

export function buildTheme(
  tenant?: TenantColours | null,
  appearance: Appearance = 'light',
): AppTheme {
  const primary = parseColor(tenant?.primaryColour) ?? DEFAULT_PRIMARY;
  const secondary = parseColor(tenant?.secondaryColour) ?? withOpacity(primary, 0.2);
  const colorScheme = { ...colorSchemeFromSeed(primary), primary, secondary };
  const tokens =
    appearance === 'dark' ? darkTokens(primary, secondary) : lightTokens(primary, secondary);
  return {
    appearance,
    tokens,
    primary,
    secondary,
    colorScheme,
    scaffoldBackground: tokens.surface,
    cardColor: appearance === 'dark' ? tokens.card : colorScheme.surface,
    dividerColor: 0x00000000,
    inkSplash: false,
    pageTransition: 'fadeUpwards',
  };
}
