/*
 * Pixel sizes are divided by 16, so 20px gives 1.25; zero, missing or non-pixel values give 1.
 */
import { scaleOfRootFontSize } from './textScale';

it.each([
  ['16px', 1],
  ['32px', 2],
  ['20px', 1.25],
  ['', 1],
  [undefined, 1],
  ['0px', 1],
  ['medium', 1],
])('reads a root font size of %p as a text scale of %p', (fontSize, scale) => {
  expect(scaleOfRootFontSize(fontSize)).toBe(scale);
});
