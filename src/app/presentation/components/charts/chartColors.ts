import { colorToCss, cssToColor, type Tokens, withContrast } from '@/core/theme';

/**
 * The tenant's colour as the charts draw it, moved until it stands out at 3:1 on the card behind
 * them: a pale brand colour would draw a line or bar that can hardly be seen.
 */
export function chartTint(color: string, tokens: Tokens): string | undefined {
  const tint = cssToColor(color);
  const card = cssToColor(tokens.card);
  if (tint === undefined || card === undefined) return undefined;
  return colorToCss(withContrast(tint, card, 3));
}
