/*
 * Renders the checker through the app's test wrapper with flags from the real
 * `evaluatePasswordRules`, so the rules, the strength level and the display are tested together. A
 * row's state is read from its text colour in some tests and from its accessibility label in
 * another.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { evaluatePasswordRules } from './passwordRules';
import { PasswordStrengthChecker } from './PasswordStrengthChecker';

/**
 * These are the CSS forms of the component's text colours: 0xff15803d gives 21, 128, 61 and
 * 0xff6d7280 gives 109, 114, 128.
 */
const GREEN_TEXT = 'rgba(21, 128, 61, 1)';
const GREY_TEXT = 'rgba(109, 114, 128, 1)';

async function show(password: string) {
  await renderWithApp(
    <PasswordStrengthChecker password={password} flags={evaluatePasswordRules(password)} />,
  );
}

/**
 * Reads `color` straight from the style, so the row's text must keep a plain style object rather
 * than an array.
 */
function rowColour(text: string) {
  return screen.getByText(text).props.style.color;
}

describe('PasswordStrengthChecker', () => {
  it('shows no strength line for an empty password, and four grey rows', async () => {
    await show('');
    expect(screen.queryByText(/Password strength/)).not.toBeOnTheScreen();
    for (const row of [
      'At least 8 characters',
      'Upper and lower case letters',
      'At least one symbol (#$%&)',
      'At least one number',
    ]) {
      expect(rowColour(row)).toBe(GREY_TEXT);
    }
  });

  it('shows Weak with only the length row met for eight lower-case letters', async () => {
    await show('abcdefgh');
    expect(screen.getByTestId('password-strength')).toHaveTextContent('Password strength: Weak');
    expect(rowColour('At least 8 characters')).toBe(GREEN_TEXT);
    expect(rowColour('Upper and lower case letters')).toBe(GREY_TEXT);
    expect(rowColour('At least one number')).toBe(GREY_TEXT);
  });

  it('says in words whether each rule is met, not by colour alone', async () => {
    await show('abcdefg1');
    expect(screen.getAllByRole('listitem').map((row) => row.props.accessibilityLabel)).toEqual([
      'At least 8 characters: met',
      'Upper and lower case letters: not met',
      'At least one symbol (#$%&): not met',
      'At least one number: met',
    ]);
  });

  // Abcdefgh1 lacks only a symbol; Abcdef1! meets all four rules with exactly eight characters.
  it.each([
    ['Abcdefgh1', 'Medium', 'rgba(194, 65, 12, 1)'],
    ['Abcdef1!', 'Strong', 'rgba(22, 163, 74, 1)'],
  ])('shows %s as %s', async (password, level, colour) => {
    await show(password);
    expect(screen.getByText(level).props.style.color).toBe(colour);
  });
});
