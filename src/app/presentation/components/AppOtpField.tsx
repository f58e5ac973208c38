import { useEffect, useState } from 'react';
import { Animated, Easing, Text, TextInput, View } from 'react-native';

import { themedStyles, useAppColors, useTextStyles } from '@/core/theme';

import { runAnimation, USE_NATIVE_DRIVER } from './motion';

const CELLS = 6;

/** Keeps the digits of an edit, at most six. */
export function otpDigits(text: string, length = CELLS): string {
  return text.replace(/[^0-9]/g, '').slice(0, length);
}

export interface AppOtpFieldProps {
  value: string;
  onChangeText: (code: string) => void;
  /** Every caller asks for six; the field always draws six cells. */
  codeLength?: number;
  accessibilityLabel?: string;
  /** Enter in the field, as a tap on the form's button. */
  onSubmitEditing?: () => void;
  testID?: string;
}

/** Six code cells over one hidden numeric input that the platform can fill from a message. */
export function AppOtpField({
  value,
  onChangeText,
  codeLength = CELLS,
  accessibilityLabel,
  onSubmitEditing,
  testID,
}: AppOtpFieldProps) {
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  const active = Math.min(value.length, CELLS - 1);

  return (
    <View style={styles.row}>
      {Array.from({ length: CELLS }, (_, i) => (
        <Cell
          key={i}
          digit={value[i]}
          showCursor={focused && i === active && value.length < CELLS}
        />
      ))}
      <TextInput
        value={value}
        onChangeText={(text) => {
          const next = otpDigits(text, Math.min(codeLength, CELLS));
          if (next !== value) onChangeText(next);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={onSubmitEditing}
        autoFocus
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoCorrect={false}
        spellCheck={false}
        caretHidden
        contextMenuHidden={false}
        accessibilityLabel={accessibilityLabel ?? 'One-time code'}
        testID={testID}
        style={styles.input}
      />
    </View>
  );
}

function Cell({ digit, showCursor }: { digit?: string; showCursor: boolean }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const { primaryColor } = useAppColors();
  const [slide] = useState(() => new Animated.Value(digit ? 1 : 0));

  useEffect(() => {
    if (!digit) {
      slide.setValue(0);
      return;
    }
    const run = Animated.timing(slide, {
      toValue: 1,
      duration: 180,
      easing: Easing.in(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    return runAnimation(run, () => slide.setValue(1));
  }, [digit, slide]);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });

  return (
    <View
      style={styles.cell}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {digit ? (
        <Animated.Text
          style={[textStyles.medium({ size: 24 }), { opacity: slide, transform: [{ translateY }] }]}
        >
          {digit}
        </Animated.Text>
      ) : (
        <Text style={textStyles.medium({ size: 24 })}> </Text>
      )}
      {showCursor ? <View style={[styles.cursor, { backgroundColor: primaryColor }]} /> : null}
    </View>
  );
}

const useStyles = themedStyles((tokens) => ({
  // On a narrow phone the cells give up some width rather than touch each other.
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', gap: 6 },
  cell: {
    width: 48,
    flexShrink: 1,
    height: 56,
    borderRadius: 8,
    borderWidth: 0.5,
    borderColor: tokens.outline,
    backgroundColor: tokens.inputFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cursor: { position: 'absolute', bottom: 10, width: 2, height: 30 },
  // Invisible but on top, so a tap anywhere on the cells focuses it.
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.011,
    color: 'transparent',
  },
}));
