/*
 * Checks the text style factories: the face, size and colour each gives by default and under its
 * options, and how a numeric weight picks one of the four loaded faces. The expected sizes hold at
 * a text scale of 1.
 */
import { AppTextStyles, poppinsFamily } from './appTextStyles';

const BLACK = 'rgba(0, 0, 0, 1)';
/**
 * The default secondary colour 0xff475467 in decimal: 0x47 is 71, 0x54 is 84 and 0x67 is 103.
 */
const GREY = 'rgba(71, 84, 103, 1)';

describe('AppTextStyles', () => {
  it.each([
    ['regular', AppTextStyles.regular(), 'Poppins_400Regular', 14, BLACK],
    ['medium', AppTextStyles.medium(), 'Poppins_500Medium', 14, BLACK],
    ['bold', AppTextStyles.bold(), 'Poppins_600SemiBold', 14, BLACK],
    ['generic', AppTextStyles.generic(), 'Poppins_400Regular', 14, BLACK],
    ['primary', AppTextStyles.primary({ color: '#123' }), 'Poppins_600SemiBold', 12, '#123'],
    [
      'secondary regular',
      AppTextStyles.regular({ secondary: true }),
      'Poppins_400Regular',
      14,
      GREY,
    ],
    [
      'secondary bold',
      AppTextStyles.bold({ secondary: true, size: 18 }),
      'Poppins_600SemiBold',
      18,
      GREY,
    ],
    [
      'colour over secondary',
      AppTextStyles.medium({ secondary: true, color: 0xffff0000 }),
      'Poppins_500Medium',
      14,
      'rgba(255, 0, 0, 1)',
    ],
    [
      'medium weight 600',
      AppTextStyles.medium({ weight: 600, size: 16 }),
      'Poppins_600SemiBold',
      16,
      BLACK,
    ],
  ])('%s', (_, style, fontFamily, fontSize, color) => {
    expect(style).toMatchObject({ fontFamily, fontSize, color });
  });

  it('turns the height factor into a line height', () => {
    // The factor multiplies the font size, 20 × 1.3 = 26; compared loosely because it is a
    // floating-point product.
    expect(AppTextStyles.regular({ size: 20, height: 1.3 }).lineHeight).toBeCloseTo(26);
    // Without a factor the key itself must be absent, not merely undefined.
    expect(AppTextStyles.medium()).not.toHaveProperty('lineHeight');
  });

  it('passes decorations through', () => {
    expect(
      AppTextStyles.bold({ decoration: 'underline', decorationColor: 0xff0000ff }),
    ).toMatchObject({
      textDecorationLine: 'underline',
      textDecorationColor: 'rgba(0, 0, 255, 1)',
    });
  });

  // Weights round down to a loaded face, except that those below 400 take the regular one.
  it.each([
    [100, 'Poppins_400Regular'],
    [400, 'Poppins_400Regular'],
    [500, 'Poppins_500Medium'],
    [600, 'Poppins_600SemiBold'],
    [700, 'Poppins_700Bold'],
    [900, 'Poppins_700Bold'],
  ])('weight %i uses %s', (weight, family) => {
    expect(poppinsFamily(weight)).toBe(family);
  });
});
