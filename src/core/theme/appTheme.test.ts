import { appColorsOf } from './appColors';
import { buildTheme, DEFAULT_PRIMARY } from './appTheme';
import { ThemeNotifier } from './themeNotifier';

describe('buildTheme', () => {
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
  it('gives the CSS texts of primary, secondary and the darkened primary', () => {
    expect(appColorsOf(buildTheme())).toEqual({
      primaryColor: 'rgba(77, 184, 74, 1)',
      secondaryColor: 'rgba(77, 184, 74, 0.2)',
      primaryDark: 'rgba(46, 112, 44, 1)',
    });
  });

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
    expect(seen).toEqual([0xff0a0b0c]);
    notifier.applyTenantTheme(null);
    expect(notifier.state.primary).toBe(DEFAULT_PRIMARY);
  });
});
