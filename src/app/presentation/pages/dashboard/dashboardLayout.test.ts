/*
 * Checks fitsTwoColumns around its limit of 360: width 390 at scale 2 counts as 195, one column.
 */
import { fitsTwoColumns } from './dashboardLayout';

it.each([
  [390, 1, true],
  [360, 1, true],
  [320, 1, false],
  [390, 2, false],
  [768, 2, true],
  [390, 3.571, false],
  [390, 0, true],
])('at %p wide and text %p times the usual, two cards to a row: %p', (width, scale, two) => {
  expect(fitsTwoColumns(width, scale)).toBe(two);
});
