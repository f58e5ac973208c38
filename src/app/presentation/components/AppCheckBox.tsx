import { Pressable, StyleSheet } from 'react-native';

import { colorToCss, withOpacity } from '@/core/theme';

import { CheckIcon } from './images/LineIcons';

const CHECKED = colorToCss(0xff447dd2);
const UNCHECKED_BORDER = colorToCss(withOpacity(0xff9ca3af, 0.7));

export interface AppCheckBoxProps {
  value: boolean;
  onChange: (next: boolean) => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A 16-point square; the owner keeps the value and redraws it. */
export function AppCheckBox({
  value,
  onChange,
  accessibilityLabel = 'Checkbox',
  testID,
}: AppCheckBoxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      hitSlop={12}
      onPress={() => onChange(!value)}
      testID={testID}
      style={[styles.box, value ? styles.checked : styles.unchecked]}
    >
      {value ? <CheckIcon size={12} color="white" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 16,
    height: 16,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: CHECKED, borderColor: CHECKED },
  unchecked: { backgroundColor: 'transparent', borderColor: UNCHECKED_BORDER },
});
