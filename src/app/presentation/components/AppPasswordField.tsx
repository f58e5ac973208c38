import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppImage } from './AppImage';
import { AppInputField, type AppInputFieldProps } from './AppInputField';

export type AppPasswordFieldProps = Omit<
  AppInputFieldProps,
  'obscureText' | 'suffix' | 'cornerRadius' | 'height'
> & {
  /** "new-password" for fields that set one; the browser knows no plain "password". */
  autoComplete?: 'new-password' | 'current-password';
};

/** A password field with a show/hide toggle; it starts hidden each time it is created. */
export function AppPasswordField({
  autoComplete = 'current-password',
  textContentType,
  ...props
}: AppPasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <AppInputField
      {...props}
      obscureText={hidden}
      cornerRadius={4}
      height={48}
      autoCorrect={false}
      spellCheck={false}
      autoCapitalize="none"
      autoComplete={autoComplete}
      textContentType={
        textContentType ?? (autoComplete === 'new-password' ? 'newPassword' : 'password')
      }
      suffix={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          hitSlop={10}
          onPress={() => setHidden((h) => !h)}
          style={styles.toggle}
        >
          <AppImage
            name={hidden ? 'assets/images/eye.svg' : 'assets/images/eye-slash.svg'}
            size={20}
          />
        </Pressable>
      }
    />
  );
}

// A 28-point target round the 20-point eye, which stays 16 from the edge.
const styles = StyleSheet.create({ toggle: { marginRight: 12, padding: 4 } });
