import { SECONDARY_TEXT } from './appTextStyles';
import {
  type Argb,
  contrast,
  fromHsl,
  over,
  parseColor,
  shiftLightness,
  toHsl,
  withContrast,
  withOpacity,
} from './color';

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
  /** A fainter panel, for boxes and strips. */
  subtle: Argb;
  text: Argb;
  textSecondary: Argb;
  /** Dates, captions, placeholders and other quiet text. */
  textMuted: Argb;
  /** Labels and figures a step quieter than text. */
  textLabel: Argb;
  /** Quiet text a step lighter than labels. */
  textSubtle: Argb;
  /** Text and outlines that stand out a step less than text. */
  textStrong: Argb;
  divider: Argb;
  outline: Argb;
  /** Sheet handles and unmet marks. */
  handle: Argb;
  /** The tenant's primary; on the dark surfaces it reads as text. */
  primary: Argb;
  /** The primary a step stronger, for links and badges. */
  primaryStrong: Argb;
  secondary: Argb;
  /** The light tint of the primary behind cards and chips. */
  primaryTint: Argb;
  onPrimary: Argb;
  /** An icon on a secondary fill. */
  onSecondary: Argb;
  /** An accent blue for selections that are not the tenant's (check boxes, levels). */
  accent: Argb;
  /** Check marks and radio buttons of lists to pay. */
  check: Argb;
  eventSemester: Argb;
  eventRegistration: Argb;
  eventExamination: Argb;
  eventPayment: Argb;
  /** An event's number on its tint, and the selected day's fill under on-primary text. */
  eventSemesterText: Argb;
  eventRegistrationText: Argb;
  eventExaminationText: Argb;
  eventPaymentText: Argb;
  /** A number or mark on a coloured fill: a selected event day, a status badge. */
  onFill: Argb;
  /** Today, when no event falls on it. */
  today: Argb;
  /** Today's number in the month grid, on its fill (the week strip draws it in text). */
  onToday: Argb;
  success: Argb;
  successText: Argb;
  successTint: Argb;
  /** Paid, passed and done. */
  paid: Argb;
  paidTint: Argb;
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
  /** The light sweeping over a skeleton. */
  shimmer: Argb;
  scrim: Argb;
  /** The faint veil over a screen that is busy. */
  veil: Argb;
  /** Soft shadows under cards. */
  shadow: Argb;
  inputBorder: Argb;
  inputFill: Argb;
  disabled: Argb;
  /** Line drawings' ink. */
  ink: Argb;
  /** The wordmark's strokes. */
  heading: Argb;
  /** The loader's arc. */
  loader: Argb;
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

const DEFAULT_SECONDARY_OPACITY = 0.2;

const LIGHT_EVENTS = {
  eventSemester: 0xff2563eb,
  eventRegistration: 0xff10b981,
  eventExamination: 0xfff59e0b,
  eventPayment: 0xffef4444,
  eventSemesterText: 0xff1e40af,
  eventRegistrationText: 0xff065f46,
  eventExaminationText: 0xff92400e,
  eventPaymentText: 0xff991b1b,
} as const;

function lightTokens(primary: Argb, secondary: Argb): ThemeTokens {
  return {
    surface: WHITE,
    card: WHITE,
    panel: 0xfff3f5f9,
    subtle: 0xfff9fafb,
    text: BLACK,
    textSecondary: SECONDARY_TEXT,
    textMuted: 0xff9ca3af,
    textLabel: 0xff4b5563,
    textSubtle: 0xff6d7280,
    textStrong: 0xff374151,
    divider: 0xffe5e7eb,
    outline: 0xffe5e7eb,
    handle: 0xffd9d9d9,
    primary,
    primaryStrong: shiftLightness(primary, -0.2),
    secondary,
    primaryTint: withOpacity(primary, 0.1),
    onPrimary: WHITE,
    onSecondary: WHITE,
    accent: 0xff447dd2,
    check: 0xff3a91f8,
    ...LIGHT_EVENTS,
    onFill: WHITE,
    today: 0xff7ecdd4,
    onToday: WHITE,
    success: 0xff16a34a,
    successText: 0xff15803d,
    successTint: 0xffe7f7ec,
    paid: 0xff4db84a,
    paidTint: 0xff86efac,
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
    shimmer: WHITE,
    scrim: 0x80000000,
    veil: 0x1a000000,
    shadow: 0x1f000000,
    inputBorder: 0xff9ca3af,
    inputFill: WHITE,
    disabled: withOpacity(0xff9ca3af, 0.5),
    ink: 0xff292d32,
    heading: 0xff101828,
    loader: 0xff4db84a,
  };
}

// The dark neutrals: a cool near-black ladder, lightest where text sits on a panel.
const DARK = {
  surface: 0xff111418,
  card: 0xff1a1f26,
  panel: 0xff252b34,
  subtle: 0xff1f252d,
} as const;

/** Text and icons in a tenant or status colour reach the ratio on every dark surface. */
function readable(color: Argb, ratio = 4.5, backgrounds: readonly Argb[] = [DARK.panel]): Argb {
  let drawn = color;
  // The lightest background is the hardest; a second pass settles any hue-driven drift.
  for (let pass = 0; pass < 2; pass++) {
    for (const background of backgrounds) drawn = withContrast(drawn, background, ratio);
  }
  return drawn;
}

/** Of the candidates, the one that stands out most on the fill (laid over a card). */
function bestOn(fill: Argb, candidates: readonly Argb[] = [WHITE, DARK.surface]): Argb {
  const ground = over(fill, DARK.card);
  return candidates.reduce((best, c) => (contrast(c, ground) > contrast(best, ground) ? c : best));
}

/** A status colour that reads on the panels and on its own tint over a card. */
function onTint(light: Argb, opacity: number): { color: Argb; tint: Argb } {
  const tint = withOpacity(readable(light), opacity);
  return { color: readable(light, 4.5, [DARK.panel, over(tint, DARK.panel)]), tint };
}

function darkTokens(tenantPrimary: Argb, tenantSecondary: Argb | undefined): ThemeTokens {
  const { color: primary, tint: primaryTint } = onTint(tenantPrimary, 0.16);
  const secondary =
    tenantSecondary === undefined
      ? withOpacity(primary, DEFAULT_SECONDARY_OPACITY)
      : readable(tenantSecondary, 3);
  const success = onTint(0xff16a34a, 0.16);
  const paid = onTint(0xff4db84a, 0.3);
  const failed = onTint(0xffdc2626, 0.16);
  const warning = onTint(0xffc2410c, 0.16);
  const event = (light: Argb) => readable(light, 3);
  // A day's number sits on a wash of its event's colour, at most a quarter strong.
  const eventText = (light: Argb) =>
    readable(light, 4.5, [DARK.panel, over(withOpacity(event(light), 0.25), DARK.panel)]);
  return {
    ...DARK,
    text: 0xffeef0f3,
    textSecondary: 0xffb4bcc8,
    textMuted: 0xff8f99a8,
    textLabel: 0xffa7b0bd,
    textSubtle: 0xff9aa3b0,
    textStrong: 0xffd1d5db,
    divider: 0xff2e3540,
    outline: 0xff3a424e,
    handle: 0xff4a525e,
    primary,
    primaryStrong: readable(shiftLightness(primary, 0.1)),
    secondary,
    primaryTint,
    onPrimary: bestOn(primary),
    // The default secondary is a faint wash of the primary, on which the primary itself reads.
    onSecondary: bestOn(secondary, [WHITE, DARK.surface, primary]),
    accent: readable(0xff447dd2),
    check: readable(0xff3a91f8, 3),
    eventSemester: event(LIGHT_EVENTS.eventSemester),
    eventRegistration: event(LIGHT_EVENTS.eventRegistration),
    eventExamination: event(LIGHT_EVENTS.eventExamination),
    eventPayment: event(LIGHT_EVENTS.eventPayment),
    eventSemesterText: eventText(LIGHT_EVENTS.eventSemester),
    eventRegistrationText: eventText(LIGHT_EVENTS.eventRegistration),
    eventExaminationText: eventText(LIGHT_EVENTS.eventExamination),
    eventPaymentText: eventText(LIGHT_EVENTS.eventPayment),
    onFill: DARK.surface,
    today: 0xff1b6a70,
    onToday: 0xffeef0f3,
    success: success.color,
    successText: success.color,
    successTint: success.tint,
    paid: paid.color,
    paidTint: paid.tint,
    failed: failed.color,
    failedTint: failed.tint,
    pending: warning.color,
    warning: warning.color,
    warningTint: warning.tint,
    error: failed.color,
    errorTint: failed.tint,
    chartText: 0xffa7b0bd,
    chartReference: 0xffd1d5db,
    chartGrid: 0xff2e3540,
    chartTrack: 0xff39414d,
    chartMark: 0xffd1d5db,
    skeleton: 0xff2a3039,
    shimmer: 0xff3a424e,
    scrim: 0xa6000000,
    veil: 0x40000000,
    shadow: 0x66000000,
    inputBorder: 0xff7d8594,
    inputFill: DARK.card,
    disabled: withOpacity(0xff6b7280, 0.5),
    ink: 0xffd8dce2,
    heading: 0xffeef0f3,
    loader: readable(0xff4db84a, 3),
  };
}

export function buildTheme(
  tenant?: TenantColours | null,
  appearance: Appearance = 'light',
): AppTheme {
  const primary = parseColor(tenant?.primaryColour) ?? DEFAULT_PRIMARY;
  const tenantSecondary = parseColor(tenant?.secondaryColour);
  const secondary = tenantSecondary ?? withOpacity(primary, DEFAULT_SECONDARY_OPACITY);
  const colorScheme = { ...colorSchemeFromSeed(primary), primary, secondary };
  if (appearance === 'dark') {
    const tokens = darkTokens(primary, tenantSecondary);
    return {
      appearance,
      tokens,
      primary: tokens.primary,
      secondary: tokens.secondary,
      colorScheme: { ...colorScheme, primary: tokens.primary, secondary: tokens.secondary },
      scaffoldBackground: tokens.surface,
      cardColor: tokens.card,
      dividerColor: 0x00000000,
      inkSplash: false,
      pageTransition: 'fadeUpwards',
    };
  }
  return {
    appearance,
    tokens: lightTokens(primary, secondary),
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
