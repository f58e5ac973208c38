/*
 * Collects a new password twice and sends it with the e-mail and code that came as the route
 * argument. Each edit of the first field also recomputes the rule flags, which feed both the
 * strength display and the check made on submit. Only input that passes that check reaches the
 * auth notifier; its loading flag brings up the overlay, and success leads to login through a
 * popup.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoute, type ScreenProps } from '@/app/presentation/app/routes';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AppPasswordField } from '@/app/presentation/components/AppPasswordField';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { LoadingOverlay } from '@/app/presentation/components/LoadingOverlay';
import {
  evaluatePasswordRules,
  validateNewPassword,
} from '@/app/presentation/components/passwordRules';
import { PasswordStrengthChecker } from '@/app/presentation/components/PasswordStrengthChecker';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { useTextStyles, useTokens } from '@/core/theme';

import { authNotifierProvider } from './authNotifier';

/**
 * Built once outside the component, so both password fields share the same element across renders.
 */
const lock = (
  <AppImage name="assets/images/lock.svg" width={20} height={20} style={{ marginLeft: 12 }} />
);

export function ResetPasswordScreen({ argument }: ScreenProps<'/resetPassword'>) {
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const auth = useProvided(authNotifierProvider);
  const resetPassword = useNotifier(authNotifierProvider, (s) => s.resetPassword);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The function form evaluates the rules for the empty text on the first render only, so the
  // strength display has flags before anything is typed.
  const [rules, setRules] = useState(() => evaluatePasswordRules(''));

  const reset = async () => {
    // The password comes before the code here. Both are strings, so the compiler would not notice
    // a swap.
    const result = await auth.resetPassword(argument.email, password, argument.code);
    if (result.kind === 'error') {
      UIActions.showErrorPopup(result.error.message);
      return;
    }
    UIActions.showSuccessPopup(
      'Your password has been changed successfully. Please use your new password to login.',
      {
        title: 'Password Reset Successful!',
        icon: 'assets/images/lock.svg',
        // Login opens from the popup's tap handler. A failed reset returns earlier and leaves both
        // typed passwords in place for another try.
        onTap: () => void AppRoute.go('/login', { popAll: true }),
      },
    );
  };

  // Text and flags must change together, because submit passes both to the validator; setting one
  // alone would judge the new text by the old flags.
  const changePassword = (text: string) => {
    setPassword(text);
    setRules(evaluatePasswordRules(text));
  };

  const submit = () => {
    // A truthy result is the message to show, and it ends the submit before any request is sent.
    const refusal = validateNewPassword(rules, password, confirmation);
    if (refusal) {
      UIActions.showErrorPopup(refusal);
      return;
    }
    void reset();
  };

  return (
    <>
      <AppScaffold>
        <View style={styles.gap20} />
        <Text
          accessibilityRole="header"
          aria-level={1}
          style={[textStyles.bold({ size: 26, color: tokens.text }), styles.centred]}
        >
          Change Password
        </Text>
        <View style={styles.gap40} />
        <AppPasswordField
          value={password}
          onChangeText={changePassword}
          hint="New Password"
          accessibilityLabel="New Password"
          autoComplete="new-password"
          prefix={lock}
        />
        <View style={styles.gap12} />
        <PasswordStrengthChecker password={password} flags={rules} />
        <View style={styles.gap24} />
        <AppPasswordField
          value={confirmation}
          onChangeText={setConfirmation}
          hint="Confirm Password"
          accessibilityLabel="Confirm Password"
          autoComplete="new-password"
          returnKeyType="done"
          onSubmitEditing={() => {
            // The keyboard's submit action is ignored while a reset is already loading.
            if (!resetPassword.isLoading) submit();
          }}
          prefix={lock}
        />
        <View style={styles.gap40} />
        <AppPrimaryButton
          title="Reset Password"
          enabled
          textColor={tokens.onPrimary}
          onPress={submit}
        />
        <View style={styles.gap20} />
      </AppScaffold>
      {resetPassword.isLoading && <LoadingOverlay />}
    </>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  gap12: { height: 12 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  gap40: { height: 40 },
});
