/*
 * Checks the themes built from an institution's two colours, from the fallbacks for missing or
 * unreadable ones to the contrast of the dark tokens. The light theme is compared with exact
 * values, as it keeps the given colours. The dark theme may change them, so it is mostly held to
 * contrast and luminance bounds. Those bounds run for every demo institution and for a few extreme
 * colours, so a changed token has to hold for all of them.
 */
import { seedInstitutions } from '../../../server/seed/institutions';
import { appColorsOf } from './appColors';
import { buildTheme, DEFAULT_PRIMARY, type TokenName } from './appTheme';
import { colorToCss, contrast, luminance, over, toHsl, withOpacity } from './color';
import { ThemeNotifier } from './themeNotifier';

describe('buildTheme', () => {
  // An unusable primary gives the default, and colour names count as unusable. An unusable
  // secondary gives the primary at 20 % opacity: alpha 0x33 is 51, and 51 / 255 = 0.2, so #123456
  // yields 0x33123456.
  it.each([
    ['no tenant', undefined, 0xff4db84a, 0x334db84a],
    ['empty texts', { primaryColour: '', secondaryColour: '' }, 0xff4db84a, 0x334db84a],
    ['a colour name', { primaryColour: 'blue', secondaryColour: 'red' }, 0xff4db84a, 0x334db84a],
    ['a primary only', { primaryColour: '#123456' }, 0xff123456, 0x33123456],
    [
      'an unreadable secondary',
      { primaryColour: '#123456', secondaryColour: 'zz' },
      0xff123456,
      0x33123456,
    ],
    [
      'both colours',
      { primaryColour: '#123456', secondaryColour: '#654321' },
      0xff123456,
      0xff654321,
    ],
  ])('with %s', (_, tenant, primary, secondary) => {
    const theme = buildTheme(tenant);
    expect(theme.primary).toBe(primary);
    expect(theme.secondary).toBe(secondary);
    expect(theme.colorScheme.primary).toBe(primary);
    expect(theme.colorScheme.secondary).toBe(secondary);
    expect(theme.scaffoldBackground).toBe(0xffffffff);
  });
});

describe('appColorsOf', () => {
  // The dark shade has 0.2 less HSL lightness: (77, 184, 74) lies at about 0.51 and (46, 112, 44)
  // at about 0.31.
  it('gives the CSS texts of primary, secondary and the darkened primary', () => {
    expect(appColorsOf(buildTheme())).toEqual({
      primaryColor: 'rgba(77, 184, 74, 1)',
      secondaryColor: 'rgba(77, 184, 74, 0.2)',
      primaryDark: 'rgba(46, 112, 44, 1)',
    });
  });

  // The two ends of that step: white falls from lightness 1 to 0.8, which is 204 of 255, and black
  // stays at 0.
  it.each([
    ['#FFFFFF', 'rgba(204, 204, 204, 1)'],
    ['#000000', 'rgba(0, 0, 0, 1)'],
  ])('primaryDark of %s is %s', (primaryColour, dark) => {
    expect(appColorsOf(buildTheme({ primaryColour })).primaryDark).toBe(dark);
  });
});

describe('ThemeNotifier', () => {
  it('starts from the defaults and rebuilds on a tenant theme', () => {
    const notifier = new ThemeNotifier();
    expect(notifier.state.primary).toBe(DEFAULT_PRIMARY);
    const seen: number[] = [];
    notifier.subscribe((next) => seen.push(next.primary));
    notifier.applyTenantTheme({ primaryColour: '#0A0B0C' });
    // One entry only: subscribing does not deliver the current state, just the changes after it.
    expect(seen).toEqual([0xff0a0b0c]);
    notifier.applyTenantTheme(null);
    expect(notifier.state.primary).toBe(DEFAULT_PRIMARY);
  });
});

describe('theme tokens', () => {
  // The demo institutions' colours, with a near-black and a pale primary beside them.
  const tenants = [
    ...seedInstitutions(new Date(2026, 10, 4)).map(
      (i) =>
        [i.code, { primaryColour: i.primaryColour, secondaryColour: i.secondaryColour }] as const,
    ),
    ['near-black', { primaryColour: '#0A0B0C' }] as const,
    ['pale yellow', { primaryColour: '#FDE68A', secondaryColour: '#FEF3C7' }] as const,
    ['no tenant', undefined] as const,
  ];

  it.each(tenants)(
    'light for %s keeps the tenant colours and the fixed text colours',
    (_, tenant) => {
      const theme = buildTheme(tenant);
      expect(theme.appearance).toBe('light');
      expect(theme.tokens).toMatchObject({
        primary: theme.colorScheme.primary,
        secondary: theme.colorScheme.secondary,
        surface: 0xffffffff,
        text: 0xff000000,
        textSecondary: 0xff475467,
        onPrimary: 0xffffffff,
      });
      // Leaving the appearance out must mean light.
      expect(buildTheme(tenant, 'light')).toEqual(theme);
    },
  );

  it('dark keeps a readable primary as given and lightens a dark one in its own hue', () => {
    const pale = buildTheme({ primaryColour: '#FDE68A' }, 'dark');
    expect(pale.tokens.primary).toBe(0xfffde68a);
    // A pale fill takes dark text.
    expect(luminance(pale.tokens.onPrimary)).toBeLessThan(0.05);

    const blue = buildTheme({ primaryColour: '#1D4ED8' }, 'dark');
    expect(luminance(blue.tokens.primary)).toBeGreaterThan(luminance(0xff1d4ed8));
    // Zero decimals allow a difference under 0.5, room for the shift that rounding to whole colour
    // channels brings.
    expect(toHsl(blue.tokens.primary).hue).toBeCloseTo(toHsl(0xff1d4ed8).hue, 0);
    // In dark the theme's own primary is the adjusted token, not the institution's colour, so
    // readers of either field agree.
    expect(blue.primary).toBe(blue.tokens.primary);
    expect(appColorsOf(blue).primaryColor).toBe(colorToCss(blue.tokens.primary));

    const black = buildTheme({ primaryColour: '#0A0B0C' }, 'dark');
    // Nearly invisible on a dark panel as given, this primary must be lightened until it reaches
    // the ratio for text.
    expect(contrast(black.tokens.primary, black.tokens.panel)).toBeGreaterThanOrEqual(4.5);
    // No secondary given: the dark primary at 20 %.
    expect(black.tokens.secondary).toBe(withOpacity(black.tokens.primary, 0.2));
    expect(black.scaffoldBackground).toBe(black.tokens.surface);
  });

  const SURFACES = ['surface', 'card', 'panel'] as const;
  // The least contrast each token needs on every one of the three surfaces. The check, chart
  // reference and mark, input border and event colours need 3, the others 4.5.
  const TEXT: readonly [TokenName, number][] = [
    ['text', 4.5],
    ['textSecondary', 4.5],
    ['textMuted', 4.5],
    ['textLabel', 4.5],
    ['textSubtle', 4.5],
    ['textStrong', 4.5],
    ['successText', 4.5],
    ['paid', 4.5],
    ['check', 3],
    ['primary', 4.5],
    ['primaryStrong', 4.5],
    ['accent', 4.5],
    ['success', 4.5],
    ['failed', 4.5],
    ['pending', 4.5],
    ['warning', 4.5],
    ['error', 4.5],
    ['chartText', 4.5],
    ['chartReference', 3],
    ['chartMark', 3],
    ['inputBorder', 3],
    ['eventSemester', 3],
    ['eventRegistration', 3],
    ['eventExamination', 3],
    ['eventPayment', 3],
  ];
  // A colour on a fill or tint of another, the tint laid over the surface it sits on.
  const ON: readonly [TokenName, TokenName, number][] = [
    ['onPrimary', 'primary', 4.5],
    ['onSecondary', 'secondary', 3],
    ['success', 'successTint', 4.5],
    ['failed', 'failedTint', 4.5],
    ['warning', 'warningTint', 4.5],
    ['error', 'errorTint', 4.5],
    ['primary', 'primaryTint', 4.5],
    ['onFill', 'eventSemesterText', 4.5],
    ['onFill', 'eventRegistrationText', 4.5],
    ['onFill', 'eventExaminationText', 4.5],
    ['onFill', 'eventPaymentText', 4.5],
    ['onToday', 'today', 4.5],
    ['text', 'today', 4.5],
  ];
  // Each name completes two token keys, such as eventPayment and eventPaymentText; the literal
  // types let the compiler check them.
  const EVENTS = ['Semester', 'Registration', 'Examination', 'Payment'] as const;

  describe.each(tenants)('dark for %s', (_, tenant) => {
    // Built while the tests are being collected, once per tenant, and only read by the tests
    // below.
    const { tokens } = buildTheme(tenant, 'dark');

    // Crosses the 25 tokens with the three surfaces, so a failure names the exact pair.
    it.each(TEXT.flatMap(([name, ratio]) => SURFACES.map((on) => [name, on, ratio] as const)))(
      '%s reads on %s',
      (name, on, ratio) => {
        expect(contrast(tokens[name], tokens[on])).toBeGreaterThanOrEqual(ratio);
      },
    );

    it.each(ON)('%s reads on %s', (name, fill, ratio) => {
      for (const on of SURFACES) {
        // A fill may be translucent, as a derived secondary is at 20 %, so the colour really seen
        // is the fill laid over the surface, and that is what the contrast is taken against.
        expect(contrast(tokens[name], over(tokens[fill], tokens[on]))).toBeGreaterThanOrEqual(
          ratio,
        );
      }
    });

    it.each(EVENTS)('the %s number reads on its wash', (event) => {
      // The wash is the event's colour at 25 % over the panel, the one surface tried here.
      const wash = over(withOpacity(tokens[`event${event}`], 0.25), tokens.panel);
      expect(contrast(tokens[`event${event}Text`], wash)).toBeGreaterThanOrEqual(4.5);
    });

    it('is light text on dark surfaces', () => {
      // Contrast alone would also pass dark text on light surfaces; these bounds fix which side is
      // dark.
      for (const on of SURFACES) expect(luminance(tokens[on])).toBeLessThan(0.05);
      expect(luminance(tokens.text)).toBeGreaterThan(0.8);
    });
  });
});
