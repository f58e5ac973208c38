/*
 * Collects the current and new passwords, checks the new one locally and sends the change through
 * the auth notifier. A refusal or a server error appears in the banner, while success opens a
 * popup that cannot be dismissed and whose tap logs the user out. The loading overlay follows the
 * notifier's own changePassword state rather than a local flag. Because the request can outlive
 * the screen, banner updates after the await first check that the screen is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppPasswordField } from '@/app/presentation/components/AppPasswordField';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { ErrorBanner } from '@/app/presentation/components/ErrorBanner';
import { LoadingOverlay } from '@/app/presentation/components/LoadingOverlay';
import {
  evaluatePasswordRules,
  validateNewPassword,
} from '@/app/presentation/components/passwordRules';
import { PasswordStrengthChecker } from '@/app/presentation/components/PasswordStrengthChecker';
import { UIActions } from '@/app/presentation/components/UIActions';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { useContainer, useNotifier } from '@/core/container/ContainerContext';
import { useTokens } from '@/core/theme';

import { logOut } from './logout';

/**
 * Used when the server's success message is empty or absent.
 */
const CHANGED = 'Password changed successfully';

/** "/changePassword": the new password under the four rules; success ends the session. */
export function ChangePasswordScreen() {
  const tokens = useTokens();
  const container = useContainer();
  const changing = useNotifier(authNotifierProvider, (s) => s.changePassword.isLoading);
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The flags for an empty text are computed up front, so the strength checker has something to
  // draw before any typing.
  const [rules, setRules] = useState(() => evaluatePasswordRules(''));
  const [banner, setBanner] = useState<string | null>(null);
  // A ref rather than state: the running save must read the latest value, and changing it needs no
  // render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development; without this line the ref would stay false and errors would never show.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Text and flags change together, so save validates with the flags that belong to the current
  // password.
  const changeNew = (text: string) => {
    setPassword(text);
    setRules(evaluatePasswordRules(text));
  };

  const save = async () => {
    // Only the new password and its confirmation are checked here, before any request; the current
    // password is left for the server to judge.
    const refusal = validateNewPassword(rules, password, confirmation);
    if (refusal) {
      setBanner(refusal);
      return;
    }
    const auth = container.read(authNotifierProvider);
    // The order is new password, confirmation, current password. All three are strings, so a swap
    // would pass type checking.
    const result = await auth.changePassword(password, confirmation, current);
    if (result.kind === 'error') {
      if (shown.current) setBanner(result.error.message);
      return;
    }
    // Only the banner depends on the screen being mounted. The popup below opens either way, since
    // its tap is what carries out the logout.
    if (shown.current) setBanner(null);
    // The server has ended every session of this user: the only way on is to sign in again.
    UIActions.showSuccessPopup(result.value || CHANGED, {
      isDismissible: false,
      // Uses the container captured at render, so logging out works even if this screen has gone.
      onTap: () => logOut(container),
    });
  };

  return (
    <>
      <AppScaffold title="Change Password" testID="change-password-screen">
        <View style={styles.column}>
          {banner !== null ? (
            <View style={styles.banner}>
              <ErrorBanner message={banner} testID="change-password-banner" />
            </View>
          ) : null}
          <AppPasswordField
            label="Current Password"
            hint="Enter current password"
            accessibilityLabel="Current Password"
            value={current}
            onChangeText={setCurrent}
            autoComplete="current-password"
          />
          <View style={styles.gap16} />
          <AppPasswordField
            label="New Password"
            hint="Enter new password"
            accessibilityLabel="New Password"
            value={password}
            onChangeText={changeNew}
            autoComplete="new-password"
          />
          <View style={styles.gap12} />
          <PasswordStrengthChecker password={password} flags={rules} />
          <View style={styles.gap20} />
          <AppPasswordField
            label="Confirm Password"
            hint="Confirm new password"
            accessibilityLabel="Confirm Password"
            value={confirmation}
            onChangeText={setConfirmation}
            autoComplete="new-password"
            returnKeyType="done"
          />
          <View style={styles.gap32} />
          <AppPrimaryButton
            title="Save"
            enabled
            textColor={tokens.onPrimary}
            height={48}
            onPress={() => void save()}
          />
        </View>
      </AppScaffold>
      {changing ? <LoadingOverlay /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 32 },
  banner: { paddingTop: 20, paddingBottom: 16 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap32: { height: 32 },
});
