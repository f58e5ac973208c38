import { type Argb, blueOf, cssToColor, greenOf, redOf } from '@/core/theme/color';

import { EVENT_TINTS, STRIP_BACKGROUND } from './calendarParts';
import { EventColors, eventTextColor, EventTextColors } from './calendarRules';

type Rgb = readonly [number, number, number];

const rgb = (color: Argb): Rgb => [redOf(color), greenOf(color), blueOf(color)];

/** `color` at `opacity` over an opaque background, as the screen composes it. */
const over = (color: Argb, opacity: number, background: Rgb): Rgb =>
  rgb(color).map((c, i) => Math.round(c * opacity + background[i] * (1 - opacity))) as never;

// The relative luminance and contrast ratio of the accessibility guidelines.
const luminance = (colour: Rgb) => {
  const [r, g, b] = colour.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: Rgb, b: Rgb) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

const background = rgb(cssToColor(STRIP_BACKGROUND)!);
const WHITE: Rgb = [255, 255, 255];
const kinds = Object.keys(EventColors) as (keyof typeof EventColors)[];

describe('the calendar’s event colours as text', () => {
  it.each(
    kinds.flatMap((kind) => Object.entries(EVENT_TINTS).map(([where, o]) => [kind, where, o])),
  )('the %s number reads at 4.5:1 on its %s tint', (kind, _where, opacity) => {
    const k = kind as keyof typeof EventColors;
    const day = over(EventColors[k], opacity as number, background);
    expect(contrast(rgb(eventTextColor(EventColors[k])), day)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(kinds)('the selected %s day’s white number reads at 4.5:1 on its fill', (kind) => {
    expect(contrast(WHITE, rgb(EventTextColors[kind]))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the hue of each event colour, darker', () => {
    for (const kind of kinds) {
      const [text, tint] = [rgb(EventTextColors[kind]), rgb(EventColors[kind])];
      expect(luminance(text)).toBeLessThan(luminance(tint));
      // The strongest channel stays the strongest.
      expect(text.indexOf(Math.max(...text))).toBe(tint.indexOf(Math.max(...tint)));
    }
    expect(eventTextColor(0xff123456)).toBe(0xff123456);
  });
});
