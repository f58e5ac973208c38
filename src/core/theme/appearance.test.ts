/*
 * Drives ThemeNotifier with the phone's setting, the student's choice and a tenant's colours, and
 * compares its state with the palette or the whole buildTheme result expected for them. A notifier
 * made without arguments answers to setSystemAppearance; the others are given a
 * fixedSystemAppearance, so a test can flip the phone itself. Reading a stored choice is checked
 * on its own at the end.
 */
import { Appearance } from 'react-native';

import { setSystemAppearance } from '@/testing/systemAppearance';

import { type AppearanceChoice, fixedSystemAppearance, readAppearanceChoice } from './appearance';
import { buildTheme } from './appTheme';
import { ThemeNotifier } from './themeNotifier';

const NAVY = { primaryColour: '#0A3D91' };


describe('ThemeNotifier and the appearance', () => {
  it("follows the phone's setting live by default, keeping the tenant's colours", () => {
    const notifier = new ThemeNotifier();
    notifier.applyTenantTheme(NAVY);
    expect(notifier.appearanceChoice).toBe('system');
    expect(notifier.state.appearance).toBe('light');

    setSystemAppearance('dark');
    expect(notifier.state).toEqual(buildTheme(NAVY, 'dark'));
    setSystemAppearance('light');
    expect(notifier.state).toEqual(buildTheme(NAVY, 'light'));
  });

  it.each<[AppearanceChoice, 'light' | 'dark', 'light' | 'dark']>([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'dark'],
  ])('with %s on a %s phone draws %s, whatever the phone does next', (choice, phone, drawn) => {
    const system = fixedSystemAppearance(phone);
    const notifier = new ThemeNotifier(system);
    notifier.setAppearance(choice);
    expect(notifier.state.appearance).toBe(drawn);
    if (choice !== 'system') {
      system.set(phone === 'dark' ? 'light' : 'dark');
      expect(notifier.state.appearance).toBe(drawn);
    }
  });

  it('rebuilds a tenant applied later in the chosen appearance', () => {
    const notifier = new ThemeNotifier(fixedSystemAppearance('light'));
    notifier.setAppearance('dark');
    // The choice is made before the tenant arrives, so applying the tenant has to reuse the held
    // choice instead of falling back to light.
    notifier.applyTenantTheme(NAVY);
    expect(notifier.state).toEqual(buildTheme(NAVY, 'dark'));
  });

  it("tells the phone's own parts the choice, and hands back to the phone on system", () => {
    const notifier = new ThemeNotifier();
    notifier.setAppearance('dark');
    expect(Appearance.getColorScheme()).toBe('dark');
    notifier.setAppearance('system');
    setSystemAppearance('dark');
    expect(notifier.state.appearance).toBe('dark');
    setSystemAppearance('light');
    expect(Appearance.getColorScheme()).toBe('light');
    expect(notifier.state.appearance).toBe('light');
  });

  it('stops listening to the phone once disposed', () => {
    const system = fixedSystemAppearance('light');
    const notifier = new ThemeNotifier(system);
    notifier.dispose();
    // set() calls the remaining listeners before it returns, so a notifier still subscribed would
    // already be dark on the next line.
    system.set('dark');
    expect(notifier.state.appearance).toBe('light');
  });
});

// Matching is strict equality with the listed choices: case counts, and JSON text is not
// unwrapped, so '"dark"' with its quotes falls back to system.
it.each([
  ['dark', 'dark'],
  ['light', 'light'],
  ['system', 'system'],
  ['Dark', 'system'],
  ['', 'system'],
  [null, 'system'],
  ['"dark"', 'system'],
])('reads the stored choice %j as %s', (stored, choice) => {
  expect(readAppearanceChoice(stored)).toBe(choice);
});
