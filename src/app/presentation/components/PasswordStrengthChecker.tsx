import { StyleSheet, View } from 'react-native';

import { AppTextStyles, colorToCss } from '@/core/theme';
import { Text } from '@/core/theme/Text';

import { type PasswordRuleFlags, type PasswordStrength, passwordStrength } from './passwordRules';
import { phoneLabel, ScreenReaderText } from './ScreenReaderText';

// A red and an orange dark enough to read on white (4.5:1 and more).
const LEVEL_COLORS: Record<PasswordStrength, string> = {
  Weak: colorToCss(0xffdc2626),
  Medium: colorToCss(0xffc2410c),
  Strong: colorToCss(0xff16a34a),
};

const MET_DOT = colorToCss(0xff16a34a);
const MET_TEXT = colorToCss(0xff15803d);
const UNMET_DOT = colorToCss(0xffd9d9d9);
const UNMET_TEXT = colorToCss(0xff6d7280);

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
  password: string;
  flags: PasswordRuleFlags;
}) {
  const level = passwordStrength(flags);
  return (
    <View>
      {password.length > 0 ? (
        <Text
          style={AppTextStyles.regular({ size: 14, color: UNMET_TEXT })}
          testID="password-strength"
        >
          Password strength:{' '}
          <Text style={AppTextStyles.bold({ size: 14, color: LEVEL_COLORS[level] })}>{level}</Text>
        </Text>
      ) : null}
      <View style={styles.rows} role="list">
        {PASSWORD_REQUIREMENTS.map(({ key, text }) => {
          const met = flags[key];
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
              <View style={[styles.dot, { backgroundColor: met ? MET_DOT : UNMET_DOT }]} />
              <Text
                style={AppTextStyles.regular({
                  size: 14,
                  height: 1.14,
                  color: met ? MET_TEXT : UNMET_TEXT,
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
