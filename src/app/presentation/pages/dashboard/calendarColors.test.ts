/*
 * Checks that the calendar's event colours stay readable in the theme built from one primary
 * colour, in light and in dark. For each kind in EVENT_TOKENS it takes the hue and the text shade,
 * lays the hue over the ground at each EVENT_TINTS opacity, and measures the shade against the
 * result. A change to a token or a tint is therefore tested in each pairing of kind and tint.
 */
import { type Appearance, buildTheme } from '@/core/theme';
import { contrast, luminance, over, toHsl, withOpacity } from '@/core/theme/color';

import { EVENT_TINTS } from './calendarParts';
import { EVENT_TOKENS, type EventKind } from './calendarRules';

/**
 * Object.keys returns plain strings, so the cast restores the union. A kind added to EVENT_TOKENS
 * joins the tests below by itself.
 */
const kinds = Object.keys(EVENT_TOKENS) as EventKind[];
const appearances: Appearance[] = ['light', 'dark'];

describe.each(appearances)('the calendar’s event colours in %s', (appearance) => {
  const { tokens } = buildTheme({ primaryColour: '#1D4ED8' }, appearance);
  const shade = (kind: EventKind) => tokens[EVENT_TOKENS[kind].text];
  const hue = (kind: EventKind) => tokens[EVENT_TOKENS[kind].color];

  // The week strip lies on the faint panel; the grid on the card.
  it.each(
    kinds.flatMap((kind) =>
      Object.entries(EVENT_TINTS).map(([where, opacity]) => [kind, where, opacity] as const),
    ),
  )('the %s number reads at 4.5:1 on its %s tint', (kind, where, opacity) => {
    // The tint is translucent, so the colour behind the number depends on what lies under it;
    // contrast has to be measured on the blended colour, not on the hue.
    const ground = where === 'strip' ? tokens.subtle : tokens.card;
    const day = over(withOpacity(hue(kind), opacity), ground);
    expect(contrast(shade(kind), day)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(kinds)('the selected %s day’s number reads at 4.5:1 on its fill', (kind) => {
    expect(contrast(tokens.onFill, shade(kind))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the hue of each event colour in its number', () => {
    for (const kind of kinds) {
      expect(Math.abs(toHsl(shade(kind)).hue - toHsl(hue(kind)).hue)).toBeLessThan(20);
      // Darker than the hue on light ground, lighter on dark.
      const darker = luminance(shade(kind)) < luminance(hue(kind));
      expect(darker).toBe(appearance === 'light');
    }
  });
});
