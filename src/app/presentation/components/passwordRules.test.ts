/*
 * Pins the password rules with tables: the flags and strength for whole passwords, the exact set
 * of symbols that count, and the message given for a new password and its confirmation.
 */
import {
  evaluatePasswordRules,
  PASSWORD_RULES_UNMET,
  PASSWORDS_DIFFER,
  passwordStrength,
  validateNewPassword,
} from './passwordRules';

describe('password rules', () => {
  // Strength depends on how many rules are met, not which. 'Ab1"' is only four characters long but
  // meets the other three, so it is Medium; 'Éécole12!' fails letterCase because É lies outside
  // A-Z.
  it.each([
    // text, length, letterCase, symbol, digit, level
    ['', false, false, false, false, 'Weak'],
    ['abcdefgh', true, false, false, false, 'Weak'],
    ['abcdefg', false, false, false, false, 'Weak'],
    ['Abcdefgh1', true, true, false, true, 'Medium'],
    ['Abcdef1!', true, true, true, true, 'Strong'],
    ['ABCDEFGH1!', true, false, true, true, 'Medium'],
    ['Abcdefg1~', true, true, false, true, 'Medium'],
    ['Abcdefg1_', true, true, false, true, 'Medium'],
    ['Ab1"', false, true, true, true, 'Medium'],
    ['Éécole12!', true, false, true, true, 'Medium'],
  ])('%p', (text, length, letterCase, symbol, digit, level) => {
    const flags = evaluatePasswordRules(text);
    expect(flags).toEqual({ length, letterCase, symbol, digit });
    expect(passwordStrength(flags)).toBe(level);
  });

  it.each([
    '!',
    '@',
    '#',
    '$',
    '%',
    '^',
    '&',
    '*',
    '(',
    ')',
    ',',
    '.',
    '?',
    '"',
    ':',
    '{',
    '}',
    '|',
    '<',
    '>',
  ])('counts %s as a symbol', (symbol) => {
    expect(evaluatePasswordRules(symbol).symbol).toBe(true);
  });

  // Characters easily taken for symbols: they may stand in a password, but 'Abcdefg1_' above stays
  // at three rules because of it.
  it.each([';', "'", '-', '+', '=', '/', '\\', '[', ']', '`', '~', '_', ' '])(
    'does not count %p as a symbol',
    (c) => {
      expect(evaluatePasswordRules(c).symbol).toBe(false);
    },
  );
});

describe('validateNewPassword', () => {
  const strong = evaluatePasswordRules('Abcdef1!');

  // The second row breaks both conditions and expects the rules message, which fixes the order of
  // the two checks.
  it.each([
    [
      'rules unmet',
      evaluatePasswordRules('abcdefgh'),
      'abcdefgh',
      'abcdefgh',
      PASSWORD_RULES_UNMET,
    ],
    ['rules unmet and different', evaluatePasswordRules('abc'), 'abc', 'xyz', PASSWORD_RULES_UNMET],
    ['different confirmation', strong, 'Abcdef1!', 'Abcdef1?', PASSWORDS_DIFFER],
    ['all good', strong, 'Abcdef1!', 'Abcdef1!', null],
  ])('%s', (_, flags, password, confirmation, expected) => {
    expect(validateNewPassword(flags, password, confirmation)).toBe(expected);
  });

  // The rows above compare against the constants themselves, so only this test notices a change of
  // wording.
  it('uses the exact texts', () => {
    expect(PASSWORD_RULES_UNMET).toBe('Please meet all password requirements');
    expect(PASSWORDS_DIFFER).toBe('Passwords do not match');
  });
});
