import { type Argb, blueOf, greenOf, redOf, shiftLightness } from '@/core/theme/color';

/**
 * Every colour the charts draw with, besides the tenant's own. Text colours reach 4.5:1 on
 * white; lines and fills 3:1.
 */
export const CHART_COLORS = {
  /** Axis figures and captions. */
  text: 0xff4b5563,
  /** The CGPA reference line and its label. */
  reference: 0xff374151,
  /** Grid lines, behind everything. */
  grid: 0xffe5e7eb,
  /** The unpaid part of the fee bar. */
  track: 0xffe5e7eb,
  /** Instalment marks across the fee bar. */
  mark: 0xff374151,
  /** Behind the chart's points, so the line does not run through them. */
  surface: 0xffffffff,
} as const satisfies Record<string, Argb>;

const WHITE: Argb = 0xffffffff;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(color: Argb): number {
  return (
    0.2126 * channel(redOf(color)) +
    0.7152 * channel(greenOf(color)) +
    0.0722 * channel(blueOf(color))
  );
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The tenant's colour, darkened until it stands out on white: a pale brand colour would draw a
 * line or bar that can hardly be seen.
 */
export function visibleOnWhite(color: Argb, minimum = 3): Argb {
  let drawn = color;
  for (let step = 0; step < 20 && contrastRatio(drawn, WHITE) < minimum; step++) {
    drawn = shiftLightness(drawn, -0.05);
  }
  return drawn;
}
