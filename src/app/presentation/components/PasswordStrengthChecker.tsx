/*
 * Shows how a password does against its requirements without checking the password itself. The
 * caller passes the rule flags; `passwordStrength` turns them into a level, and the level picks a
 * theme colour through `LEVEL_COLORS`. Each requirement row looks up its own flag, so the line and
 * the rows rest on the same data.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type TokenName, useTextStyles, useTokens } from '@/core/theme';

import { type PasswordRuleFlags, type PasswordStrength, passwordStrength } from './passwordRules';
import { phoneLabel, ScreenReaderText } from './ScreenReaderText';

// The theme's red, orange and green: they read at 4.5:1 on the screen in either appearance.
const LEVEL_COLORS: Record<PasswordStrength, TokenName> = {
  Weak: 'error',
  Medium: 'warning',
  Strong: 'success',
};

/**
 * The order here is the order on screen. `key` finds the flag and also serves as the row's React
 * key and the end of its test ID, so it must be unique.
 */
export const PASSWORD_REQUIREMENTS: readonly { key: keyof PasswordRuleFlags; text: string }[] = [
  { key: 'length', text: 'At least 8 characters' },
  { key: 'letterCase', text: 'Upper and lower case letters' },
  { key: 'symbol', text: 'At least one symbol (#$%&)' },
  { key: 'digit', text: 'At least one number' },
];

/** The strength line (once something is typed) and the four requirement rows. */
export function PasswordStrengthChecker({
  password,
  flags,
}: {
  /**
   * Used only to tell whether something is typed; `flags` must come from this same text, or the
   * rows would describe another password.
   */
  password: string;
  flags: PasswordRuleFlags;
}) {
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // Worked out for an empty password too, but the line that shows it stays hidden until the first
  // character.
  const level = passwordStrength(flags);
  return (
    <View>
      {password.length > 0 ? (
        <Text
          style={textStyles.regular({ size: 14, color: tokens.textSubtle })}
          testID="password-strength"
        >
          Password strength:{' '}
          <Text style={textStyles.bold({ size: 14, color: tokens[LEVEL_COLORS[level]] })}>
            {level}
          </Text>
        </Text>
      ) : null}
      <View style={styles.rows} role="list">
        {PASSWORD_REQUIREMENTS.map(({ key, text }) => {
          const met = flags[key];
          // Puts the dot's colour into words. A met length rule is heard as "At least 8
          // characters: met": phones get it as the row's label, the browser as the visible text
          // followed by the unseen addition.
          const state = met ? 'met' : 'not met';
          return (
            <View
              key={key}
              style={styles.row}
              role="listitem"
              accessible
              accessibilityLabel={phoneLabel(`${text}: ${state}`)}
              testID={`password-rule-${key}`}
            >
              <View
                style={[styles.dot, { backgroundColor: met ? tokens.success : tokens.handle }]}
              />
              <Text
                style={textStyles.regular({
                  size: 14,
                  height: 1.14,
                  color: met ? tokens.successText : tokens.textSubtle,
                })}
              >
                {text}
              </Text>
              <ScreenReaderText>{`: ${state}`}</ScreenReaderText>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { marginTop: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 8 },
});
