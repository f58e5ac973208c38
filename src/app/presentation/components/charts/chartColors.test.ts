/*
 * Checks that chartTint brings weak colours to 3:1 against the card in both appearances, returns
 * strong ones unchanged, and gives undefined for text it cannot read as a colour.
 */
import {
  type Appearance,
  buildTheme,
  colorToCss,
  contrast,
  cssToColor,
  tokensOf,
} from '@/core/theme';

import { chartTint } from './chartColors';

describe('chartTint', () => {
  const appearances: Appearance[] = ['light', 'dark'];

  it.each(
    appearances.flatMap((appearance) =>
      [0xfffde68a, 0xff86efac, 0xffffffff, 0xff0a0b0c].map((c) => [appearance, c] as const),
    ),
  )('on %s cards moves %s until it reaches 3:1', (appearance, colour) => {
    const tokens = tokensOf(buildTheme(undefined, appearance));
    // The result is CSS text, so it is parsed back into the numeric form that `contrast` compares.
    const drawn = cssToColor(chartTint(colorToCss(colour), tokens)!)!;
    expect(contrast(drawn, cssToColor(tokens.card)!)).toBeGreaterThanOrEqual(3);
  });

  it('leaves a colour that already stands out alone, and one it cannot read to the caller', () => {
    const tokens = tokensOf(buildTheme());
    expect(chartTint(colorToCss(0xff1d4ed8), tokens)).toBe(colorToCss(0xff1d4ed8));
    expect(chartTint('blue', tokens)).toBeUndefined();
  });
});
