import { CHART_COLORS, contrastRatio, visibleOnWhite } from './chartColors';

const WHITE = 0xffffffff;

describe('chart colours', () => {
  it.each([
    ['text', CHART_COLORS.text, 4.5],
    ['reference', CHART_COLORS.reference, 4.5],
    ['mark', CHART_COLORS.mark, 3],
  ])('%s stands out on white', (_name, color, minimum) => {
    expect(contrastRatio(color, WHITE)).toBeGreaterThanOrEqual(minimum);
  });

  it('measures contrast as the usual ratio', () => {
    expect(contrastRatio(0xff000000, WHITE)).toBeCloseTo(21);
    expect(contrastRatio(0xff767676, WHITE)).toBeCloseTo(4.54, 2);
  });

  it.each([
    ['a pale yellow', 0xfffde68a],
    ['a light green', 0xff86efac],
    ['white itself', WHITE],
  ])('darkens %s until it reaches 3:1', (_name, color) => {
    expect(contrastRatio(visibleOnWhite(color), WHITE)).toBeGreaterThanOrEqual(3);
  });

  it('leaves a colour that already stands out alone', () => {
    expect(visibleOnWhite(0xff1d4ed8)).toBe(0xff1d4ed8);
  });
});
