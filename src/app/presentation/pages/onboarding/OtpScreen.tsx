/*
 * Takes the six-character code for the e-mail passed as the route argument, the step between
 * asking for a password reset and choosing a new password. The typed code stays in local state,
 * while the requests go through the auth notifier, whose loading flags bring up the overlay. A
 * validated code travels on with the e-mail to the reset route. Apart from those requests, a local
 * countdown decides when the resend control can be pressed, and it starts again once a new code
 * has been sent and the popup is tapped.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRoute, type ScreenProps } from '@/app/presentation/app/routes';
import { AppOtpField } from '@/app/presentation/components/AppOtpField';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { LoadingOverlay } from '@/app/presentation/components/LoadingOverlay';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { useAppColors, useTextStyles, useTokens } from '@/core/theme';

import { authNotifierProvider } from './authNotifier';

export const RESEND_AFTER_SECONDS = 60;

/**
 * Minutes are left unpadded and seconds take two digits: 60 gives "1:00", 59 gives "0:59" and 5
 * gives "0:05". Zero or less switches to the text that invites a press.
 */
export function resendLabel(remaining: number): string {
  if (remaining <= 0) return 'Resend OTP now';
  const seconds = String(remaining % 60).padStart(2, '0');
  return `Resend OTP in ${Math.floor(remaining / 60)}:${seconds}`;
}

/** Seconds left until a new code may be asked for, counting down once a second. */
function useCountdown(start: number): [number, () => void] {
  const [remaining, setRemaining] = useState(start);
  // Its value is never shown; changing it is what makes the effect run again.
  const [round, setRound] = useState(0);
  useEffect(() => {
    // The updater form is needed because this callback outlives the render that created it and
    // would otherwise keep subtracting from the same old number. The lower bound holds the count
    // at 0 while the interval goes on ticking.
    const timer = setInterval(() => setRemaining((r) => Math.max(0, r - 1)), 1000);
    // Runs before each new round and on unmount; without it a restart would leave two timers
    // counting down together.
    return () => clearInterval(timer);
  }, [round]);
  const restart = () => {
    setRemaining(start);
    // A new interval gives the restarted count a full first second, not the rest of the old tick.
    setRound((r) => r + 1);
  };
  return [remaining, restart];
}

export function OtpScreen({ argument: email }: ScreenProps<'/otp'>) {
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const auth = useProvided(authNotifierProvider);
  const validateOtp = useNotifier(authNotifierProvider, (s) => s.validateOtp);
  const forgotPassword = useNotifier(authNotifierProvider, (s) => s.forgotPassword);
  const colors = useAppColors();
  const [code, setCode] = useState('');
  const [remaining, restart] = useCountdown(RESEND_AFTER_SECONDS);

  const resend = async () => {
    const result = await auth.forgotPassword(email);
    // The countdown restarts from the popup's tap handler, not when the answer arrives. A failed
    // request leaves it at zero, so the control stays pressable for another try.
    if (result.kind === 'success') UIActions.showSuccessPopup(result.value, { onTap: restart });
    else UIActions.showErrorPopup(result.error.message);
  };
  const validate = async () => {
    const result = await auth.validateOtp(email, code);
    if (result.kind === 'error') {
      UIActions.showErrorPopup(result.error.message);
      return;
    }
    UIActions.showSuccessPopup(
      'Your OTP has been validated successfully. You can now proceed to reset your password.',
      {
        title: 'OTP  Validated !',
        icon: 'assets/images/shield-tick.svg',
        buttonTitle: 'Continue to Login',
        // The code goes along because the reset request has to send it again with the new
        // password.
        onTap: () => void AppRoute.go('/resetPassword', { arguments: { email, code } }),
      },
    );
  };

  const canResend = remaining <= 0;

  return (
    <>
      <AppScaffold>
        <Text
          accessibilityRole="header"
          aria-level={1}
          style={[textStyles.bold({ size: 26 }), styles.centred]}
        >
          Enter OTP
        </Text>
        <Text
          style={[textStyles.medium({ size: 16, secondary: true }), styles.centred, styles.spaced]}
        >
          Enter you the unique code that has been sent to your email address.
        </Text>
        <AppOtpField
          value={code}
          onChangeText={setCode}
          codeLength={6}
          accessibilityLabel="OTP code"
          onSubmitEditing={() => {
            // Submitting from the keyboard does nothing while either request is loading, so this
            // path cannot start a second validation.
            if (!validateOtp.isLoading && !forgotPassword.isLoading) void validate();
          }}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={resendLabel(remaining)}
          aria-disabled={!canResend}
          disabled={!canResend}
          onPress={() => void resend()}
          style={styles.resend}
          hitSlop={8}
        >
          <Text
            style={
              canResend
                ? textStyles.generic({ size: 14, color: colors.primaryColor })
                : textStyles.generic({ size: 14, color: tokens.textMuted })
            }
          >
            {resendLabel(remaining)}
          </Text>
        </Pressable>
        <View style={styles.spaced}>
          <AppPrimaryButton
            title="Validate"
            enabled
            textColor={tokens.onPrimary}
            onPress={() => void validate()}
          />
        </View>
      </AppScaffold>
      {(validateOtp.isLoading || forgotPassword.isLoading) && <LoadingOverlay />}
    </>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  spaced: { marginVertical: 20 },
  resend: { alignSelf: 'flex-end', marginTop: 12 },
});
