/*
 * Pins the colour arithmetic to exact ARGB numbers, and to tolerances where going through HSL and
 * back to whole channel values loses a little. buildTheme comes in once, to show that parsed
 * tenant colours reach the scheme unaltered.
 */
import { buildTheme } from './appTheme';
import {
  alphaOf,
  colorToCss,
  contrast,
  parseColor,
  shiftLightness,
  toHsl,
  withContrast,
  withOpacity,
} from './color';

describe('parseColor', () => {
  it.each([
    ['#4db84a', 0xff4db84a],
    ['4DB84A', 0xff4db84a],
    ['#FF4DB84A', 0xff4db84a],
    ['ff4db84a', 0xff4db84a],
    ['#4DB84A', 0xff4db84a],
    // The letter O typed for a zero, in either case.
    ['#4DB84A'.replace('0', 'O'), 0xff4db84a],
    ['#1O2o3O', 0xff102030],
    ['#OOOOOO', 0xff000000],
    // Three digits are read as a three-digit integer: no alpha, so fully transparent.
    ['#FFF', 0x00000fff],
    ['#80FF0000', 0x80ff0000],
  ])('reads %s', (text, expected) => {
    expect(parseColor(text)).toBe(expected);
  });

  // The last two have six characters after the hash, so they gain an FF prefix before the hex
  // check refuses them; parseInt alone would stop at the space or minus and return 0xff.
  it.each([[undefined], [null], [''], ['blue'], ['#12345G'], ['#'], ['# 12345'], ['#-FFFFF']])(
    'gives no colour for %p',
    (text) => {
      expect(parseColor(text)).toBeUndefined();
    },
  );

  it('removes only the first hash', () => {
    expect(parseColor('##4DB84A')).toBeUndefined();
  });
});

describe('colour helpers', () => {
  it('writes ARGB as a CSS rgba text', () => {
    expect(colorToCss(0xff4db84a)).toBe('rgba(77, 184, 74, 1)');
    expect(colorToCss(0x00000fff)).toBe('rgba(0, 15, 255, 0)');
  });

  it('replaces the opacity, rounding to the nearest step', () => {
    // 0.2 of 255 is 51, or 0x33. The old alpha is replaced, not multiplied, so 0x12 below leaves
    // no trace.
    expect(withOpacity(0xff4db84a, 0.2)).toBe(0x334db84a);
    expect(withOpacity(0x124db84a, 1)).toBe(0xff4db84a);
  });

  it('lowers the lightness and clamps it', () => {
    expect(shiftLightness(0xffffffff, -0.2)).toBe(0xffcccccc);
    expect(toHsl(shiftLightness(0xffffffff, -0.2)).lightness).toBeCloseTo(0.8, 2);
    expect(shiftLightness(0xff000000, -0.2)).toBe(0xff000000);
    // Lightness 0.4 less 1 clamps to 0, while the alpha 0x80 survives the trip through HSL.
    expect(shiftLightness(0x80336699, -1)).toBe(0x80000000);
  });

  it('keeps hue and saturation when darkening', () => {
    const before = toHsl(0xff4db84a);
    const after = toHsl(shiftLightness(0xff4db84a, -0.2));
    expect(after.hue).toBeCloseTo(before.hue, 0);
    expect(after.saturation).toBeCloseTo(before.saturation, 1);
    expect(after.lightness).toBeCloseTo(before.lightness - 0.2, 2);
  });

  it('builds a scheme whose primary and secondary are the tenant colours', () => {
    // The light appearance, used by default, keeps tenant colours as typed; the dark one may
    // lighten them for contrast.
    const theme = buildTheme({ primaryColour: '#123456', secondaryColour: '#ABCDEF' });
    expect(theme.colorScheme.primary).toBe(0xff123456);
    expect(theme.colorScheme.secondary).toBe(0xffabcdef);
  });
});

describe('contrast and withContrast', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    // Half-transparent black over white is the grey the eye sees.
    [0x80000000, 0xffffffff, 4],
  ])('contrast(%s, %s) is %s', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['lightens a dark blue on a dark surface', 0xff1d4ed8, 0xff111418, 4.5],
    ['darkens a pale yellow on white', 0xfffde68a, 0xffffffff, 4.5],
    ['lightens near-black on near-black', 0xff0a0b0c, 0xff252b34, 3],
  ])('%s just enough, in its hue', (_, colour, background, ratio) => {
    const drawn = withContrast(colour, background, ratio);
    expect(contrast(drawn, background)).toBeGreaterThanOrEqual(ratio);
    // The upper bound shows the colour moved no further than needed; channel rounding accounts for
    // the small excess.
    expect(contrast(drawn, background)).toBeLessThan(ratio + 0.1);
    expect(alphaOf(drawn)).toBe(alphaOf(colour));
    // In a near-grey one channel step swings the hue widely, so hue is compared, within 5 degrees,
    // only for saturated colours.
    if (toHsl(colour).saturation > 0.1) expect(toHsl(drawn).hue).toBeCloseTo(toHsl(colour).hue, -1);
  });

  // On 0xff777777 black reaches about 4.7:1 and white about 4.5:1, both short of 7.
  it('leaves a colour that already reads, and goes the other way when one way cannot reach', () => {
    expect(withContrast(0xffeeeeee, 0xff111111, 4.5)).toBe(0xffeeeeee);
    // On mid grey neither way reaches 7:1; black comes closer than white.
    expect(withContrast(0xff888888, 0xff777777, 7)).toBe(0xff000000);
  });
});
