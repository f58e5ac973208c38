import { Pressable, View } from 'react-native';

import { cssWithOpacity, themedStyles, useTokens } from '@/core/theme';

import { CheckIcon } from './images/LineIcons';

export interface AppCheckBoxProps {
  value: boolean;
  onChange: (next: boolean) => void;
  accessibilityLabel?: string;
  testID?: string;
  /**
   * Drawn as the box of a larger control that takes the taps and is the checkbox to screen
   * readers: one control, not one inside another.
   */
  partOfOwner?: boolean;
}

/** A 16-point square; the owner keeps the value and redraws it. */
export function AppCheckBox({
  value,
  onChange,
  accessibilityLabel = 'Checkbox',
  testID,
  partOfOwner = false,
}: AppCheckBoxProps) {
  const tokens = useTokens();
  const styles = useStyles();
  if (partOfOwner) {
    return (
      <View
        style={[styles.box, value ? styles.checked : styles.unchecked]}
        testID={testID}
        pointerEvents="none"
        aria-hidden
        accessible={false}
        importantForAccessibility="no-hide-descendants"
      >
        {value ? <CheckIcon size={12} color={tokens.onFill} /> : null}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      hitSlop={12}
      onPress={() => onChange(!value)}
      testID={testID}
      style={[styles.box, value ? styles.checked : styles.unchecked]}
    >
      {value ? <CheckIcon size={12} color={tokens.onFill} /> : null}
    </Pressable>
  );
}

const useStyles = themedStyles((tokens) => ({
  box: {
    width: 16,
    height: 16,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: tokens.accent, borderColor: tokens.accent },
  unchecked: { backgroundColor: 'transparent', borderColor: cssWithOpacity(tokens.textMuted, 0.7) },
}));
